import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import closeIcon from '../com/zlq/app/zlqAnswer/images/close-ad-icon.png';
import recruitBackground from '../com/zlq/app/zlqAnswer/images/recruit-ad-bg.png';
import recruitButton from '../com/zlq/app/zlqAnswer/images/recruit-ad-btn.png';
import profileBackground from '../com/zlq/app/zlqAnswer/images/PersonalInformation_bg.png';
import profileButton from '../com/zlq/app/zlqAnswer/images/goMaintaining.png';

const size = (length: number): number => ScreenUtil.size(length);

/** What the home screen binds to a popup. */
export interface HomeAdModalProps {
  /** The picture button. */
  goTo: () => void;
  /** The close icon. */
  close: () => void;
}

/** How one popup looks; lengths in design units. */
interface AdForm {
  layer: number;
  picture: ImageSourcePropType;
  pictureSize: [number, number];
  button: ImageSourcePropType;
  buttonSize: [number, number];
  /** The button's distance above the picture's bottom edge. */
  buttonBottom: number;
  /** The gap between the picture and the close icon. */
  closeGap: number;
  label: string;
  buttonLabel: string;
}

function HomeAdModal({ form, goTo, close }: HomeAdModalProps & { form: AdForm }) {
  const [width, height] = form.pictureSize;
  const [buttonWidth, buttonHeight] = form.buttonSize;
  return (
    // The dark surface takes every touch; only the button and the close icon act.
    <View
      style={[styles.surface, { zIndex: form.layer, elevation: form.layer }]}
      accessibilityLabel={form.label}
      onStartShouldSetResponder={() => true}
    >
      <View style={{ width: size(width), height: size(height) }}>
        <Image source={form.picture} style={{ width: size(width), height: size(height) }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={form.buttonLabel}
          onPress={goTo}
          style={[
            styles.button,
            {
              width: size(buttonWidth),
              height: size(buttonHeight),
              bottom: size(form.buttonBottom),
              left: size((width - buttonWidth) / 2),
            },
          ]}
        >
          <Image source={form.button} style={{ width: size(buttonWidth), height: size(buttonHeight) }} />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={'关闭' + form.label}
        onPress={close}
        style={[styles.close, { marginTop: size(form.closeGap) }]}
      >
        <Image source={closeIcon} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
}

const RECRUIT: AdForm = {
  layer: 56,
  picture: recruitBackground,
  pictureSize: [562, 563],
  button: recruitButton,
  buttonSize: [338, 70],
  buttonBottom: 36,
  closeGap: 88,
  label: '招募活动',
  buttonLabel: '立即招募',
};

const MAINTAINING: AdForm = {
  layer: 58,
  picture: profileBackground,
  pictureSize: [511, 654],
  button: profileButton,
  buttonSize: [356, 78],
  buttonBottom: 49,
  closeGap: 50,
  label: '完善个人简介',
  buttonLabel: '去完善',
};

/** The popup that invites the answerer to recruit answerers and questioners. */
export function RecruitActiveModal(props: HomeAdModalProps) {
  return <HomeAdModal form={RECRUIT} {...props} />;
}

/** The popup that asks the answerer to write the profile's self-description. */
export function MaintainingInformationModal(props: HomeAdModalProps) {
  return <HomeAdModal form={MAINTAINING} {...props} />;
}

const styles = StyleSheet.create({
  surface: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { position: 'absolute' },
  close: { width: size(60), height: size(60), alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: size(57), height: size(57) },
});
