import { Text, View } from 'react-native';
import type { ScreenProps } from '../app/routeParams';
import { listCashFlow } from '../services/UserActions';
import { cashFlowAmount, flowTypeLabel, formatDateZh, isListedKind } from './flowRows';
import { recordStyles, WalletRecordList, type Row } from './WalletRecordList';
import { RED } from './walletStyles';

/** One movement of the cash flow: its kind and time, and the signed amount (credits in red). */
export function CashFlowRow({ row }: { row: Row }) {
  if (!isListedKind(row.cashType)) return null;
  const amount = cashFlowAmount(row.cashType, row.cfAmt);
  return (
    <View style={recordStyles.row}>
      <View style={recordStyles.left}>
        <Text style={recordStyles.title}>{flowTypeLabel(row.cashType)}</Text>
        <Text style={recordStyles.sub}>{formatDateZh(row.createTm)}</Text>
      </View>
      <View style={recordStyles.right}>
        <Text style={[recordStyles.amount, amount.credit ? { color: RED } : null]}>
          {amount.sign + amount.text}
        </Text>
      </View>
    </View>
  );
}

/** Every credit and debit of the wallet, page by page. */
export function FlowDetailScreen({ navigation }: ScreenProps<'FlowDetailScreen'>) {
  return (
    <WalletRecordList
      route="FlowDetailScreen"
      title="流水明细"
      navigation={navigation}
      list={listCashFlow}
      rowView={(row) => <CashFlowRow row={row} />}
    />
  );
}
