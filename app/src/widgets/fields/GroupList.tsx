import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import type { GroupBinding, GroupItem } from '@/forms/useFormModel';
import { spacing } from '@/theme';
import { AppCard } from '../AppCard';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * A repeated group of inputs: a header with the title and "Add", then one numbered card per group
 * ("Director 1", "Director 2"…). The delete button shows only while more than the minimum are held;
 * removing renumbers the cards after it and keeps what was typed into them.
 */
export function GroupList<Fields extends string>({
  title,
  itemTitle,
  group,
  renderItem,
}: {
  title: string;
  /** The card's header from its number, e.g. `(n) => \`Director ${n}\``. */
  itemTitle: (number: number) => string;
  group: GroupBinding<Fields>;
  renderItem: (item: GroupItem<Fields>) => ReactNode;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Button icon="plus" onPress={group.add} accessibilityLabel="Add" compact>
          Add
        </Button>
      </View>
      {group.items.map((item, index) => {
        const heading = itemTitle(item.number);
        return (
          <AppCard
            key={item.key}
            style={[styles.card, { backgroundColor: colors.background, borderColor: colors.outlineVariant }]}
            testID="group-card"
          >
            <View style={styles.cardHeader}>
              <Text variant="titleSmall" style={[styles.title, { color: colors.onSurface }]}>
                {heading}
              </Text>
              {group.canRemove ? (
                <IconButton
                  icon="delete-outline"
                  iconColor={colors.error}
                  size={20}
                  onPress={() => group.remove(index)}
                  accessibilityLabel={`Remove ${heading}`}
                />
              ) : (
                <View style={styles.noButton} />
              )}
            </View>
            {renderItem(item)}
          </AppCard>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: '700' },
  card: {
    borderWidth: 1,
    padding: spacing.lg,
    paddingTop: spacing.xs,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  noButton: { height: 40 },
});
