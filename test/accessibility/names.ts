import type { ReactTestInstance } from 'react-test-renderer';

/** The roles of things a user operates. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'radio',
  'checkbox',
  'switch',
  'tab',
  'slider',
  'adjustable',
  'imagebutton',
  'menuitem',
  'togglebutton',
  'combobox',
  'spinbutton',
]);

// Icon fonts draw from the private-use planes: such a character names nothing.
const GLYPHS = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;

const hiddenHere = (p: Record<string, unknown>) =>
  p['aria-hidden'] === true ||
  p.importantForAccessibility === 'no-hide-descendants' ||
  p.accessibilityElementsHidden === true;

const roleOf = (p: Record<string, unknown>) => (p.role ?? p.accessibilityRole) as string | undefined;

function isControl(node: ReactTestInstance): boolean {
  if (typeof node.type !== 'string') return false;
  const p = node.props as Record<string, unknown>;
  const role = roleOf(p);
  if (role && CONTROL_ROLES.has(role)) return true;
  // A pressable view without a role is still something to press.
  return p.accessible === true && typeof p.onClick === 'function';
}

/** The words a screen reader would say for the node: its label, else the text inside it. */
function spokenText(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  const p = node.props as Record<string, unknown>;
  if (hiddenHere(p)) return '';
  return node.children.map(spokenText).join(' ');
}

function nameOf(node: ReactTestInstance): string {
  const p = node.props as Record<string, unknown>;
  const label = (p.accessibilityLabel ?? p['aria-label']) as string | undefined;
  const text = label !== undefined && label.trim() !== '' ? label : spokenText(node);
  return text.replace(GLYPHS, '').trim();
}

/**
 * Every control a screen reader reaches under `root` that has no name (an icon glyph is no
 * name), described by its test id and role. Subtrees hidden from the screen reader are skipped.
 */
export function unnamedControls(root: ReactTestInstance): string[] {
  const found: string[] = [];
  const walk = (node: ReactTestInstance) => {
    const p = node.props as Record<string, unknown>;
    if (typeof node.type === 'string' && hiddenHere(p)) return;
    if (isControl(node) && nameOf(node) === '') {
      found.push(`${String(p.testID ?? node.type)} (${roleOf(p) ?? 'no role'})`);
    }
    for (const c of node.children) if (typeof c !== 'string') walk(c);
  };
  walk(root);
  return found;
}

const words = (s: string) => s.replace(GLYPHS, ' ').toLowerCase().match(/[\p{L}\p{M}\p{N}]+/gu) ?? [];

/**
 * Every control under `root` whose label leaves out the text it shows (a tab read by its route
 * name): a user who says or hears what is on the screen cannot find it.
 */
export function misnamedControls(root: ReactTestInstance): string[] {
  const found: string[] = [];
  const walk = (node: ReactTestInstance) => {
    const p = node.props as Record<string, unknown>;
    if (typeof node.type === 'string' && hiddenHere(p)) return;
    const label = (p.accessibilityLabel ?? p['aria-label']) as string | undefined;
    if (isControl(node) && label !== undefined) {
      const said = new Set(words(label));
      const shown = words(node.children.map(spokenText).join(' '));
      if (shown.some((w) => !said.has(w))) found.push(`${String(p.testID ?? node.type)}: "${label}" shows "${shown.join(' ')}"`);
    }
    for (const c of node.children) if (typeof c !== 'string') walk(c);
  };
  walk(root);
  return found;
}
