import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { LineNotice } from '@/screens/cart/cartCheck';
import { t } from '@/i18n';

/** An amount with its currency sign kept on one line: "₺ 3097.05" never breaks after the sign. */
const unbroken = (amount: string) => amount.replace(/ /g, '\u00A0');

/** What the shop's latest answer says about a cart line: a new price, no stock, no longer sold. */
export function CartLineNotice({
  notice,
  format,
  dark,
  testID,
}: {
  notice: LineNotice;
  /** A catalogue amount as the customer sees prices (the chosen currency). */
  format: (amount: number) => string;
  dark: boolean;
  testID: string;
}) {
  const warn = dark ? '#FFB74D' : '#B45309';
  const danger = dark ? '#FF6B6B' : '#C62828';
  const changed = notice.priceFrom !== undefined && notice.priceTo !== undefined;
  if (!changed && !notice.outOfStock && !notice.gone) return null;
  return (
    <View testID={testID} style={styles.box}>
      {notice.gone ? (
        <Row icon="close-circle-outline" color={danger} text={t('cart.noLongerSold')} testID={`${testID}-gone`} />
      ) : notice.outOfStock ? (
        <Row icon="alert-circle-outline" color={danger} text={t('cart.outOfStock')} testID={`${testID}-stock`} />
      ) : null}
      {changed && !notice.gone ? (
        <Row
          icon="pricetag-outline"
          color={warn}
          text={t('cart.priceChanged', { before: unbroken(format(notice.priceFrom!)), after: unbroken(format(notice.priceTo!)) })}
          testID={`${testID}-price`}
        />
      ) : null}
    </View>
  );
}

function Row({ icon, color, text, testID }: { icon: 'pricetag-outline' | 'alert-circle-outline' | 'close-circle-outline'; color: string; text: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={13} color={color} style={styles.icon} />
      <Text testID={testID} style={[styles.text, { color }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 4, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { marginTop: 2, marginRight: 4 },
  text: { flexShrink: 1, fontSize: 12, fontWeight: '600', lineHeight: 16 },
});
