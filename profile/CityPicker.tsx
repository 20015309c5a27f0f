import { memo, useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { ServerId } from '../app/routeParams';
import { BottomListBox } from './pickers/PickerBoxes';
import { idText, loadRows, nameText, type Row } from './pickers/levelRequests';
import { useLatestSteps } from './pickers/useLatest';

export const CITY_LIST_PATH = '/user/findProvinceCityInfo.jhtml';
const FALLBACK_TITLE = '城市选择';
/** The box's height in design units. */
const BOX_HEIGHT = 600;

/** A place of the picker: the record handed to the host. */
export interface CityItem {
  name: string;
  id: ServerId;
  /** The place whose lower level this one belongs to; absent at the top level. */
  parentId?: ServerId;
  /** The parent's name directly followed by this name; the name alone at the top level. */
  fullName: string;
}

/** What the host gets: a place, or an empty record when the top level itself was empty. */
export type CityChoice = Partial<CityItem>;

export interface CityPickerHandle {
  setModalVisible(visible: boolean): void;
}

export interface CityPickerProps {
  onSelect?: (item: CityChoice) => void;
  /** The row field shown as its label and compared for the highlight. */
  labelField?: 'name' | 'fullName';
  ref?: Ref<CityPickerHandle>;
}

interface LevelParams {
  parentId?: ServerId;
  parentName?: string;
}

function placeOf(row: Row, level: LevelParams): CityItem {
  const name = nameText(row.description);
  const raw = row.attrId;
  const id: ServerId = typeof raw === 'number' ? raw : idText(raw);
  if (level.parentId === undefined) return { name, id, fullName: name };
  // Two levels at most: a district carries its city's name, not the city's full name.
  return { name, id, parentId: level.parentId, fullName: (level.parentName ?? '') + name };
}

const ignoreChoice = (): undefined => undefined;

/**
 * The city of the profile, picked level by level from the service's place tree: the choice
 * is the last place tapped before a level comes back empty.
 */
export const CityPicker = memo(function CityPicker({
  onSelect = ignoreChoice,
  labelField = 'name',
  ref,
}: CityPickerProps) {
  const [visible, setVisible] = useState(false);
  const [rows, setRows] = useState<CityItem[]>([]);
  const [title, setTitle] = useState(FALLBACK_TITLE);
  const [labelSelected, setLabelSelected] = useState('');
  const curItem = useRef<CityChoice>({});
  const steps = useLatestSteps<'level'>();
  const select = useRef(onSelect);
  select.current = onSelect;

  const loadLevel = useCallback(
    (level: LevelParams) => {
      const isLatest = steps.begin('level');
      void loadRows(CITY_LIST_PATH, { ...level }).then((answer) => {
        if (!isLatest() || answer === null) return;
        if (answer.length === 0) {
          setVisible(false);
          select.current(curItem.current);
          return;
        }
        setRows(answer.map((row) => placeOf(row, level)));
      });
    },
    [steps],
  );

  // A box closed by "取消", a swipe or the host hands nothing over, also not a level that
  // was still on its way.
  const close = useCallback(() => {
    steps.drop('level');
    setVisible(false);
  }, [steps]);

  useImperativeHandle(
    ref,
    () => ({
      setModalVisible(next: boolean) {
        if (!next) {
          close();
          return;
        }
        curItem.current = {};
        setTitle(FALLBACK_TITLE);
        loadLevel({});
        setVisible(true);
      },
    }),
    [close, loadLevel],
  );

  const tap = (item: CityItem) => {
    curItem.current = item;
    setLabelSelected(item.name);
    setTitle(item.name);
    loadLevel({ parentId: item.id, parentName: item.name });
  };

  return (
    <BottomListBox
      visible={visible}
      height={BOX_HEIGHT}
      title={title}
      withCancel
      onClose={close}
      rows={rows.map((item) => ({
        key: String(item.id),
        label: item[labelField],
        highlighted: item[labelField] === labelSelected && labelSelected !== '',
        onPress: () => {
          tap(item);
        },
      }))}
    />
  );
});
