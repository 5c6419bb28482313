import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { RadioRow, SectionCard, i18n, type Member, type Service } from 'dharanik_core';

import { relationshipName } from '../family/relationship-name';

// Rites for departed ancestors, however the service's name or summary spells them.
const ancestorRite = /pind\s*-?\s*daan|shra+d+h|tarpan|departed|ancestor/i;

/** A service for departed ancestors: its name or summary says so. */
export function isForAncestors(service: Pick<Service, 'name' | 'summary'>): boolean {
  return ancestorRite.test(`${service.name ?? ''} ${service.summary ?? ''}`);
}

/** The line that heads the intention for a member remembered, in the reader's language. */
export function memorialLine(member: Member): string {
  return member.relationship
    ? i18n.t('booking:inMemory.line', {
        name: member.fullName,
        relationship: relationshipName(member.relationship),
      })
    : i18n.t('booking:inMemory.lineNoRelation', { name: member.fullName });
}

/**
 * The intention with `line` at its head: a line written there before for another member gives
 * way to it; anything the user wrote stays below.
 */
export function headedBy(intention: string, line: string, previous: string | undefined): string {
  const rest =
    previous !== undefined && intention.startsWith(previous)
      ? intention.slice(previous.length).replace(/^\n/, '')
      : intention;
  return rest === '' ? line : `${line}\n${rest}`;
}

/** The family's members marked "In memory"; choosing one heads the intention with their name. */
export function InMemoryOfCard({
  departed,
  chosen,
  onChoose,
}: {
  departed: Member[];
  chosen: string | undefined;
  onChoose: (member: Member) => void;
}) {
  const { t } = useTranslation(['booking', 'family']);
  return (
    <SectionCard title={t('inMemory.title')}>
      <View role="radiogroup" style={styles.group}>
        {departed.map((member) => (
          <RadioRow
            key={member.id}
            label={member.fullName}
            description={[
              member.relationship ? relationshipName(member.relationship) : undefined,
              t('family:detail.inMemory'),
            ]
              .filter(Boolean)
              .join(' · ')}
            selected={chosen === member.id}
            onPress={() => onChoose(member)}
          />
        ))}
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  group: { alignSelf: 'stretch' },
});
