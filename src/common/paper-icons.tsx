// Paper draws its own icons (the FAB's plus, the header's back arrow) from Material Community Icons,
// a 1.3 MB font; the app draws them from the Material Icons font it ships anyway.
import { hasIcon, Icon, type IconName } from './icon';

// Paper's icon names that have another name in Material Icons.
const PAPER_TO_MATERIAL: Record<string, IconName> = {
  plus: 'add',
  'arrow-left': 'arrow-back',
  'chevron-left': 'chevron-left',
  close: 'close',
  'close-circle-outline': 'highlight-off',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  check: 'check',
  eye: 'visibility',
  'eye-off': 'visibility-off',
};

export function materialNameOf(paperName: string): IconName {
  if (PAPER_TO_MATERIAL[paperName]) return PAPER_TO_MATERIAL[paperName];
  return hasIcon(paperName) ? paperName : 'help-outline';
}

type PaperIconProps = { name: string; color?: string; size: number };

function PaperIcon({ name, color, size }: PaperIconProps) {
  return <Icon name={materialNameOf(name)} color={color} size={size} />;
}

/** PaperProvider `settings`: every icon Paper draws by name comes from Material Icons. */
export const PAPER_SETTINGS = { icon: PaperIcon };
