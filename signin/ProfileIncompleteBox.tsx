import { ConfirmDialogFrame } from '../ui/ConfirmDialogFrame';

export interface ProfileIncompleteBoxProps {
  visible: boolean;
  /** "否"; what it leads to differs per screen. */
  onNo: () => void;
  /** "是": on to the first profile step. */
  onYes: () => void;
  /** A touch outside the box or the back key; without it only the two buttons lead away. */
  onDismiss?: () => void;
}

/** The centred box that offers to complete the profile: "您的资料尚未完善，是否立即去完善？". */
export function ProfileIncompleteBox({ visible, onNo, onYes, onDismiss }: ProfileIncompleteBoxProps) {
  return (
    <ConfirmDialogFrame
      open={visible}
      text="您的资料尚未完善，是否立即去完善？"
      simple={false}
      canelText="否"
      okText="是"
      okColor="#ff8a00"
      onOk={onYes}
      onCancel={onNo}
      {...(onDismiss ? { onDismiss } : {})}
    />
  );
}
