/*
 * Shows a panel of questions with at most one answer unfolded. The screen alone holds the open
 * item's id; each FaqRow is told whether it is open and reports a tap with its id, from which
 * toggleFaq works out the next open id. Texts are looked up while rendering, and HelpPage supplies
 * the frame around them.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { FAQ_ITEMS, toggleFaq, type FaqItem } from '@/screens/help/faqItems';
import { haptic } from '@/components/haptics';
import { t } from '@/i18n';
import { useLocale } from '@/stores/language';
import { goBack } from '@/components/navigation';
import { HelpPage } from '@/components/HelpPage';

// This screen is dark whatever the phone's colour mode.
const C = {
  background: '#02060E',
  panel: '#101928',
  border: '#26344C',
  text: '#ffffff',
  muted: '#A9AEC0',
} as const;

/**
 * Both sizes also feed the answer's padding, so the answer stays lined up with the question when
 * either changes.
 */
const ICON = 20;
const ICON_GAP = 12;

function leave() {
  haptic.light();
  goBack('/help-center');
}

/**
 * Keeps no state of its own. The answer is mounted only while open, so the fade plays at each
 * unfolding, and folding removes the answer at once.
 */
function FaqRow({ item, open, onToggle }: { item: FaqItem; open: boolean; onToggle: (id: string) => void }) {
  return (
    <View>
      <Pressable
        testID={`faq-item-${item.id}`}
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => onToggle(item.id)}
        style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}>
        <MaterialCommunityIcons name={item.icon} size={ICON} color={C.muted} />
        <Text style={styles.question}>{t(item.questionKey)}</Text>
        <Feather name={open ? 'chevron-up' : 'chevron-down'} size={20} color={C.muted} />
      </Pressable>
      {open ? (
        <Animated.View entering={FadeIn.duration(220)} testID={`faq-answer-${item.id}`}>
          <Text style={styles.answer}>{t(item.answerKey)}</Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

/** Three questions whose answers unfold one at a time. */
export default function FaqScreen() {
  // Called so that a language change renders the texts again; the result is not used.
  useLocale();
  // Null means all answers are folded. Holding one id, not a set, is what limits the panel to one
  // open answer.
  const [openId, setOpenId] = useState<string | null>(null);

  const toggle = (id: string) => {
    haptic.light();
    // The updater form works from the latest id even when taps come quickly: with "1" open, a tap
    // on "2" gives "2", and another tap on "2" gives null.
    setOpenId((current) => toggleFaq(current, id));
  };

  // A divider goes before each item except the first, so the panel neither starts nor ends with a
  // line.
  return (
    <HelpPage
      testID="faq-screen"
      backTestID="faq-back"
      onBack={leave}
      background={C.background}
      ink={C.text}
      statusBar="light"
      gutter={20}
      backOffset={8}>
      <Text style={styles.title} accessibilityRole="header">
        {t('faq.title')}
      </Text>
      <Text style={styles.subtitle}>{t('faq.subtitle')}</Text>

      <View style={styles.panel}>
        {FAQ_ITEMS.map((item, index) => (
          <Fragment key={item.id}>
            {index > 0 ? <View style={styles.line} /> : null}
            <FaqRow item={item} open={openId === item.id} onToggle={toggle} />
          </Fragment>
        ))}
      </View>
    </HelpPage>
  );
}

/**
 * The answer's left padding is 16 + 20 + 12 = 48, the row's padding, icon and gap, which puts it
 * under the question; the right side allows for the 20-point chevron in the same way.
 */
const styles = StyleSheet.create({
  title: { color: C.text, fontSize: 32, fontWeight: 'bold', marginTop: 16 },
  subtitle: { color: C.muted, fontSize: 15, marginTop: 6 },
  panel: {
    marginTop: 24,
    backgroundColor: C.panel,
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: 18,
    overflow: 'hidden',
  },
  line: { height: 1, backgroundColor: C.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: ICON_GAP, paddingHorizontal: 16, paddingVertical: 18 },
  rowPressed: { opacity: 0.6 },
  question: { flex: 1, color: C.text, fontSize: 16, fontWeight: '600' },
  answer: {
    color: C.muted,
    fontSize: 14,
    lineHeight: 21,
    paddingLeft: 16 + ICON + ICON_GAP,
    paddingRight: 16 + 20 + ICON_GAP,
    paddingBottom: 18,
    marginTop: -6,
  },
});
