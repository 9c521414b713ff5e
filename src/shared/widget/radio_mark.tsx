import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useAppTheme } from '@/utils/app_theme';

/** The round mark of a single-choice row: filled in the accent colour when chosen. */
export function RadioMark({ checked }: { checked: boolean }) {
  const { colors } = useAppTheme();
  return (
    <MaterialCommunityIcons
      name={checked ? 'radiobox-marked' : 'radiobox-blank'}
      size={24}
      color={checked ? colors.primaryText : colors.textSecondary}
    />
  );
}
