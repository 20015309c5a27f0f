/*
 * Lists the amounts awaiting settlement. The screen hands WalletRecordList the loader and a row
 * renderer and leaves the list itself to it; SettleAccountRow turns one row into labelled lines on
 * the left and the amount in red on the right.
 */
import { Text, View } from 'react-native';
import type { ScreenProps } from '../app/routeParams';
import { listSettleAccounts } from '../services/UserActions';
import { flowTypeLabel, formatDateZh, isListedKind, settleAmountText } from './flowRows';
import { recordStyles, WalletRecordList, type Row } from './WalletRecordList';
import { RED } from './walletStyles';

/**
 * Keeps a missing value from being printed as "undefined": serialNo 1024 gives '1024', while null
 * or an object gives ''.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** One amount awaiting settlement: its number, kind and expected time, and the amount. */
export function SettleAccountRow({ row }: { row: Row }) {
  // A row of an unlisted kind draws nothing, yet it stays in the data the list has loaded.
  if (!isListedKind(row.settleType)) return null;
  return (
    <View style={recordStyles.row}>
      <View style={recordStyles.left}>
        <Text style={recordStyles.sub}>{'结算编号：' + text(row.serialNo)}</Text>
        <Text style={recordStyles.sub}>{'结算类型：' + flowTypeLabel(row.settleType)}</Text>
        <Text style={recordStyles.sub}>{'预计结算时间：' + formatDateZh(row.predictSettleTm)}</Text>
      </View>
      <View style={recordStyles.right}>
        <Text style={recordStyles.title}>待结算</Text>
        <Text style={[recordStyles.amount, { color: RED }]}>
          {'￥' + settleAmountText(row.settleType, row.settleAmt)}
        </Text>
      </View>
    </View>
  );
}

/** The amounts awaiting settlement, page by page. */
export function WaitSettleDetailScreen({ navigation }: ScreenProps<'WaitSettleDetailScreen'>) {
  // listSettleAccounts is passed uncalled, so when it runs is up to WalletRecordList.
  return (
    <WalletRecordList
      route="WaitSettleDetailScreen"
      title="待结算明细"
      navigation={navigation}
      list={listSettleAccounts}
      rowView={(row) => <SettleAccountRow row={row} />}
    />
  );
}
