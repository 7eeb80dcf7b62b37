/*
 * Shows a hero card and a list of help topics, all leading to the same ticket form. The topics are
 * built from the current localizations, and a tap pushes the ticket route with the localized title
 * as its `topic` parameter. The hero's chat tile takes the same route with the live chat topic, so
 * the form needs no knowledge of where the user came from. No state is kept here beyond the
 * memoized topic list.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '../../hooks/use_locale';
import { supportTopics, type SupportTopic } from '../../models/kivo_models';
import { push } from '../../navigation/navigation';
import { KivoColors, kivoPanel } from '../../theme/kivo_theme';
import { GoldIconBadge, IconTile, KivoIcon, KivoText } from '../../widgets/kivo_widgets';
import { AccountCard, AccountPageShell } from './account_page_shell';

/** The help topics; each opens a ticket form. Nothing is fetched. */
export function SupportScreen() {
  const l10n = useL10n();
  // Keeps the topic objects the same between renders while `l10n` is unchanged; the memoized cards
  // compare `topic` by identity and would render again each time without it.
  const topics = useMemo(() => supportTopics(l10n), [l10n]);
  // Cards are keyed by title, so titles must differ within a language. A language change alters
  // the keys and mounts new cards.
  return (
    <AccountPageShell title={l10n.supportTitle} subtitle={l10n.supportSubtitle}>
      <View style={styles.content}>
        <SupportHero />
        <View style={styles.topics}>
          {topics.map((topic) => (
            <SupportTopicCard key={topic.title} topic={topic} />
          ))}
        </View>
      </View>
    </AccountPageShell>
  );
}

/** The reply-time card, with the live chat tile. */
export function SupportHero() {
  const l10n = useL10n();
  // The live chat text is read when the tile is tapped and travels as a plain string, so a ticket
  // page that is already open keeps the subject it was given.
  return (
    <View style={styles.hero}>
      <GoldIconBadge icon="support-agent" size={62} />
      <View style={styles.heroTexts}>
        <KivoText style={styles.heroTitle}>{l10n.supportHeroTitle}</KivoText>
        <KivoText style={styles.heroSubtitle}>{l10n.supportHeroSubtitle}</KivoText>
      </View>
      <IconTile
        icon="chat"
        highlighted
        onDark={false}
        size={46}
        onTap={() => push('supportTicket', { topic: l10n.liveChatTopic })}
        accessibilityLabel={l10n.liveChatTopic}
      />
    </View>
  );
}

/** One help topic; its title, in the language of the moment, becomes the ticket's subject. */
export const SupportTopicCard = memo(function SupportTopicCard({ topic }: { topic: SupportTopic }) {
  const l10n = useL10n();
  return (
    <AccountCard
      icon={topic.icon}
      title={topic.title}
      subtitle={topic.subtitle}
      detail={l10n.openSupportTicket}
      onPress={() => push('supportTicket', { topic: topic.title })}
      accessibilityLabel={`${topic.title}, ${l10n.openSupportTicket}`}
      trailing={<KivoIcon name="chevron-right" color={KivoColors.mutedGrey} mirrored />}
    />
  );
});

/**
 * `kivoPanel(24)` is spread first so that the hero's own keys win over any of the same name.
 * `flex: 1` on the texts gives them the width left between the badge and the tile, where long
 * translations can wrap.
 */
const styles = StyleSheet.create({
  // Hero and topics form one child of the page, whose own spacing would add to the 18.
  content: { gap: 18 },
  topics: { gap: 12 },
  hero: {
    ...kivoPanel(24),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
  },
  heroTexts: { flex: 1, gap: 4 },
  heroTitle: { color: KivoColors.ink, fontSize: 16, fontWeight: '900' },
  heroSubtitle: { color: KivoColors.mutedText, fontSize: 12 },
});
