/*
 * Shows the qualification categories as picture tiles, uploads picked pictures and submits the
 * collected paths for review. On mount the categories come from a draft made for the same request
 * or, failing that, from the service; both end in one state list that the tiles, deletions and
 * submit work on. Requests leave as dispatched actions and answers return over the bus, so refs
 * remember what an answer does not say: which slot was waiting and whether a submit is under way.
 * Going back saves the list as a draft. A successful submit shows a notice, and its button deletes
 * the drafts and resets to sign-in.
 */
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { AppConfig } from '../core/AppConfig';
import { CommonUtil } from '../core/CommonUtil';
import { EventBus } from '../core/EventBus';
import { FormatUtil } from '../core/FormatUtil';
import { isRecord } from '../core/records';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch } from '../core/store/AppStore';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { PermissionUtil } from '../services/permission/PermissionUtil';
import { PhotoPicker, type PickedPhotos } from '../services/photo/PhotoPicker';
import { PushService } from '../services/push/PushService';
import {
  checkInformation,
  educationInfoPicUpload,
  loadAuthInfoAboutEducation,
  qualificationFileName,
  UserEvents,
} from '../services/UserActions';
import { CentredBox, CentredBoxButtons } from '../ui/CentredBox';
import { Confirm } from '../ui/Confirm';
import { EasyLoading } from '../ui/EasyLoading';
import { GradientButton } from '../ui/GradientButton';
import { ImageViewer } from '../ui/ImageViewer';
import addIcon from '../com/zlq/app/zlqAnswer/images/add-picture-icon.png';
import removeIcon from '../com/zlq/app/zlqAnswer/images/remove-picture-icon.png';
import { useLatest } from './pickers/useLatest';
import { CautionLine, formStyles, StepBackBar, stepButtonStyle, StepTitle } from './ProfileStepFrame';
import { deleteDrafts, readDraft, saveDraft } from './profileDrafts';
import { basicInfoOf } from './profileRoute';
import {
  buildEducationInfos,
  categorySuffix,
  collectPaths,
  fillSlot,
  isTooLarge,
  numberOf,
  readEducationInfos,
  removeSlot,
  submitRefusal,
  type EducationInfo,
  type QualificationSlot,
} from './qualificationSlots';

const size = (length: number): number => ScreenUtil.size(length);

/**
 * Shared by every instance: false once a submit succeeded, so the device's back key does
 * nothing under the review notice; back to true when the screen goes.
 */
let backFlag = true;

/** What the category load was asked with; a draft made for another request is not used. */
export interface AuthInfoRequest {
  /**
   * Filled from the route's stageId. The four values are passed on as they came and compared as
   * JSON text, which is why they can stay unknown.
   */
  channelId: unknown;
  parentChildMap: unknown;
  selectSubjectId: unknown;
  channelType: unknown;
}

/** The step-three draft: the categories with every slot, and the request they were loaded for. */
interface StepThreeDraft {
  educationInfos: EducationInfo[];
  /**
   * This and the next three fields are saved empty every time; their types admit nothing else.
   */
  idCardMap: never[];
  qualificationMap: never[];
  positiveUri: '';
  reverseUri: '';
  authInfoRequest: AuthInfoRequest;
}

/**
 * Where a picture belongs, kept from the dispatch until the answer, which brings only the stored
 * path. There is room for one at a time.
 */
interface PendingUpload {
  parentIndex: number;
  position: number;
  uri: string;
}

/**
 * Compares text, so key order and value types count: a subject id of '41' does not equal 41.
 * Fields that are undefined are dropped by JSON on both sides, so a request still matches itself
 * after being stored and read back.
 */
function sameRequest(a: unknown, b: AuthInfoRequest): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The stored categories, when the draft holds some and was made for this very request. */
function usableDraft(
  stored: Record<string, unknown> | null,
  request: AuthInfoRequest,
): EducationInfo[] | null {
  if (!stored || !isRecord(stored.authInfoRequest) || !sameRequest(stored.authInfoRequest, request))
    return null;
  const infos = readEducationInfos(stored.educationInfos);
  // A draft saved while the categories had not come is no draft: they are loaded again.
  return infos && infos.length > 0 ? infos : null;
}

/** The review notice; the call-back numbers are the service's, from the build settings. */
export function reviewNoticeText(): string {
  // Put together at each call, so it shows the AppConfig values of that moment and not those at
  // import.
  return (
    '您已提交认证审核，我们会在一个工作日内致电进行人工审核，来电号码是：' +
    `${AppConfig.CALLBACK_OFFICE_NUMBERS}或${AppConfig.CALLBACK_MOBILE}` +
    '（非工作时间），请注意接听。'
  );
}

/** The third profile step: the qualification pictures, and the submission for review. */
export function PerfectInfoThreeScreen({ navigation, route }: ScreenProps<'PerfectInfoThreeScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const params = route.params as Record<string, unknown>;
  // Built once and never replaced, whatever happens to the route object later. The effect below
  // depends on it and would otherwise subscribe and load again, and the saved draft must name the
  // request its categories were loaded for.
  const [request] = useState<AuthInfoRequest>(() => ({
    channelId: params.stageId,
    parentChildMap: params.parentChildMap,
    selectSubjectId: params.selectSubjectId,
    channelType: params.channelType,
  }));
  // A slot's parentIndex is an index into this list, so the categories must keep their positions.
  const [educationInfos, setEducationInfos] = useState<EducationInfo[]>([]);
  const [viewed, setViewed] = useState<string | null>(null);
  const [noticeShown, setNoticeShown] = useState(false);
  const pending = useRef<PendingUpload | null>(null);
  // From the tap on "提交认证" until the service has answered, a second tap sends nothing.
  const submitting = useRef(false);
  /** Leaving backwards keeps the pictures as a draft; a pending upload's answer is lost. */
  const leave = () => {
    const draft: StepThreeDraft = {
      educationInfos,
      idCardMap: [],
      qualificationMap: [],
      positiveUri: '',
      reverseUri: '',
      authInfoRequest: request,
    };
    // Started but not awaited: a slow or failing store does not hold the user on the screen.
    saveDraft('PerfectInfoThreeScreen', draft).catch(() => undefined);
    navigation.goBack();
  };
  // leave captures the categories of its own render. The back-key handler is registered once and
  // must fetch the newest version here, or it would save the empty list the screen started with.
  const latest = useLatest({ leave, educationInfos });

  // Subscribes before reading the draft, so the listener for the categories is in place when the
  // load is dispatched.
  useEffect(() => {
    const subs = [
      EventBus.addListener(UserEvents.loadEducationInfo, (categories) => {
        setEducationInfos(buildEducationInfos(categories));
      }),
      EventBus.addListener(UserEvents.educationInfoPicUpload, (answer) => {
        const upload = pending.current;
        // Cleared before the answer is judged, so a failed upload gives up its slot as well, and
        // an answer that no pick is waiting for changes nothing.
        pending.current = null;
        if (!upload || !isRecord(answer) || numberOf(answer.resultCode) !== 200) return;
        const uploadPath = typeof answer.result === 'string' ? answer.result : '';
        setEducationInfos((infos) =>
          fillSlot(infos, upload.parentIndex, upload.position, upload.uri, uploadPath),
        );
      }),
      EventBus.addListener(UserEvents.perfectInformation, (result) => {
        // Released for success and refusal alike, so that a refused submit can be corrected and
        // sent again.
        submitting.current = false;
        const r = isRecord(result) ? result : {};
        if (r.code !== 'success') {
          CommonUtil.Toast(typeof r.message === 'string' ? r.message : '');
          return;
        }
        backFlag = false;
        setNoticeShown(true);
      }),
    ];
    const backKey = BackHandler.addEventListener('hardwareBackPress', () => {
      if (backFlag) latest.current.leave();
      // Reports the press as handled in both cases. Before success leave has done the navigation
      // itself; afterwards the press must have no effect, and returning false would let the
      // default back action run.
      return true;
    });
    void readDraft('PerfectInfoThreeScreen').then((stored) => {
      const infos = usableDraft(stored, request);
      if (infos) setEducationInfos(infos);
      else dispatch(loadAuthInfoAboutEducation({ ...request }));
    });
    return () => {
      for (const sub of subs) sub.remove();
      backKey.remove();
      // The flag belongs to the module and outlives the screen; without this reset the back key
      // would be dead on the next visit.
      backFlag = true;
    };
  }, [dispatch, latest, request]);

  // Asks for the photo permission, opens the picker for one image, checks the size and only then
  // dispatches the upload. The slot is filled later, by the bus listener, and not here.
  const pickAndUpload = (info: EducationInfo, position: number) => {
    const slot = info.childMap[position];
    if (!slot) return;
    const picked = ({ photos }: PickedPhotos) => {
      const photo = photos[0];
      // A pick that brings no photo ends quietly and leaves any waiting upload as it was.
      if (!photo) return;
      // The limit itself passes: 10485760 bytes go up, 10485761 are refused. Checked before
      // pending is set, so a refused picture does not take the place of a waiting one.
      if (isTooLarge(photo.size)) {
        CommonUtil.Toast('单张图片不能大于10M');
        return;
      }
      // Must be set before the dispatch, because the listener drops an answer that finds nothing
      // pending.
      pending.current = { parentIndex: slot.parentIndex, position, uri: photo.uri };
      // Looked up after the pick, since the list may have changed while the picker was open. It
      // becomes part of the file name: file 31 of category ZYZM is sent as "31&&ZYZM&&" followed
      // by the picture's own name.
      const cateCode = latest.current.educationInfos[slot.parentIndex]?.cateCode ?? '';
      dispatch(
        educationInfoPicUpload(
          { uri: photo.uri, name: qualificationFileName(slot.fileId, cateCode, photo.uri) },
          EasyLoading,
        ),
      );
    };
    void PermissionUtil.checkPermission(
      () => {
        void PhotoPicker.handleOpenImagePicker(picked, { imageCount: 1 });
      },
      () => {
        CommonUtil.Toast('请授予应用访问相册权限');
      },
      ['photo'],
    );
  };

  // Sends the pictures for review once the categories meet their minimums. A category that needs
  // two pictures and has none gives "专业资格证明至少上传2种", and because the lock is not yet taken at that
  // point, the next tap is free to try again.
  const submit = () => {
    if (submitting.current) return;
    const refusal = submitRefusal(educationInfos);
    if (refusal !== null) {
      CommonUtil.Toast(refusal);
      return;
    }
    // Taken before the registration id is asked for. That answer comes later, and a second tap in
    // between would otherwise dispatch a second submit.
    submitting.current = true;
    const basic = basicInfoOf(params);
    // Fixed at the tap, so the paths sent are those that passed the check above, whatever changes
    // while the id is fetched. Each path is followed by a comma, the last one too: 'P2,P3,P1,'.
    const paths = collectPaths(educationInfos);
    void PushService.onGetRegistrationIdPress().then((registrationId) => {
      dispatch(
        checkInformation(
          {
            realName: basic.realName,
            cardNo: basic.cardNo,
            mobile: basic.mobile,
            provinceId: basic.provinceId,
            cityId: basic.cityId,
            sex: basic.sex,
            parentMap: params.parentMap,
            parentChildMap: params.parentChildMap,
            stageId: params.stageId,
            selectSubjectId: params.selectSubjectId,
            channelType: params.channelType,
            paths,
            clientType: 'android',
            registrationId,
          },
          EasyLoading,
          () => {
            // Covers a request that ends without a bus event, such as an unreachable service; the
            // listener's own release would never run then.
            submitting.current = false;
          },
        ),
      );
    });
  };

  // Drafts are of no use after a successful submit, so both go. The route is reset instead of
  // pushed, which leaves no submitted form to go back to.
  const confirmNotice = () => {
    deleteDrafts(['PerfectInfoTwoScreen', 'PerfectInfoThreeScreen']).catch(() => undefined);
    FormatUtil.resetRoute(navigation, 'LoginScreen');
  };

  // Draws one slot, with an empty path meaning that no picture is there yet. The position serves
  // as the key and also tells upload and removal which slot is meant.
  const tile = (info: EducationInfo, slot: QualificationSlot, position: number) => {
    // Type 1 gets the wide tile with the slot's own tips as caption; every other type gets the
    // small square with the general caption.
    const documentTile = numberOf(slot.showType) === 1;
    const tileStyle = documentTile ? styles.documentTile : styles.photoTile;
    if (slot.path === '') {
      return (
        <Pressable
          key={position}
          style={[tileStyle, styles.emptyTile]}
          accessibilityRole="button"
          accessibilityLabel={`${info.cateName}上传`}
          onPress={() => {
            pickAndUpload(info, position);
          }}
        >
          <Image source={addIcon} style={styles.addIcon} />
          <Text style={styles.tileText}>{documentTile ? slot.tips : '拍照/照片'}</Text>
        </Pressable>
      );
    }
    return (
      <View key={position} style={tileStyle}>
        <Pressable
          style={styles.fill}
          accessibilityRole="button"
          accessibilityLabel={`${info.cateName}图片`}
          onPress={() => {
            setViewed(slot.path);
          }}
        >
          <Image source={{ uri: slot.path }} style={styles.fill} resizeMode="cover" />
        </Pressable>
        <Pressable
          style={styles.remove}
          accessibilityRole="button"
          accessibilityLabel={`删除${info.cateName}图片`}
          onPress={() => {
            // Works on the newest list, so a picture stored since this tile was drawn is not lost
            // by the removal.
            setEducationInfos((infos) => removeSlot(infos, slot.parentIndex, position));
          }}
        >
          <Image source={removeIcon} style={styles.removeIcon} />
        </Pressable>
      </View>
    );
  };

  // The category key includes the index, which keeps two categories with the same cateId apart.
  // The submit button turns off its debounce because submit has its own lock, and a failed submit
  // may be repeated at once. The notice ignores requests to close it, so "确定" is the only way on.
  return (
    <View style={formStyles.screen}>
      <StepBackBar onBack={leave} />
      <StepTitle step={3} />
      <ScrollView style={styles.fill} contentContainerStyle={formStyles.form}>
        {educationInfos.map((info, index) => (
          <View key={`${String(info.cateId)}-${index}`} style={styles.category}>
            <Text style={styles.categoryTitle}>
              {info.cateName}
              <Text style={styles.suffix}>{categorySuffix(info)}</Text>
            </Text>
            <View style={styles.tiles}>
              {info.childMap.map((slot, position) => tile(info, slot, position))}
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={formStyles.form}>
        <CautionLine />
        <GradientButton title="提交认证" style={stepButtonStyle} debounced={false} onPress={submit} />
      </View>
      <ImageViewer
        uri={viewed}
        onClose={() => {
          setViewed(null);
        }}
      />
      <CentredBox visible={noticeShown} onRequestClose={() => undefined}>
        <Text style={styles.notice}>{reviewNoticeText()}</Text>
        <CentredBoxButtons buttons={[{ label: '确定', accent: true, onPress: confirmNotice }]} />
      </CentredBox>
      <Confirm />
      <GlobalOverlays route="PerfectInfoThreeScreen" navigation={navigation} />
    </View>
  );
}

/**
 * Lengths go through size, so they scale together. Two wide tiles and their gap take 304 + 24 +
 * 304 = 632 units, and a change to either number has to keep that sum within the form. Empty and
 * filled tiles share the same base style, so a tile keeps its size when its picture arrives.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  category: { paddingTop: size(30) },
  categoryTitle: { fontSize: size(30), color: '#333', marginBottom: size(20) },
  suffix: { fontSize: size(26), color: '#F7693C' },
  // The room goes between the tiles, not after each: two wide tiles and their one gap fit the
  // form's width, where a margin behind the second pushed it into a row of its own.
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: size(24),
    rowGap: size(24),
    marginBottom: size(24),
  },
  documentTile: {
    width: size(304),
    height: size(176),
    borderRadius: size(8),
    overflow: 'hidden',
  },
  photoTile: {
    width: size(142),
    height: size(142),
    borderRadius: size(8),
    overflow: 'hidden',
  },
  emptyTile: {
    backgroundColor: '#f7f7f7',
    borderWidth: 1,
    borderColor: '#e5e5e5',
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addIcon: { width: size(48), height: size(48) },
  tileText: { marginTop: size(10), fontSize: size(22), color: '#999', textAlign: 'center' },
  remove: { position: 'absolute', top: 0, left: 0, padding: size(4) },
  removeIcon: { width: size(36), height: size(36) },
  notice: { padding: size(40), fontSize: size(28), lineHeight: size(44), color: '#333' },
});
