/**
 * Test support: walks a rendered tree and names every control that an assistive tool could not
 * announce properly: a pressable without a role, or without a name (its label, or the texts it
 * holds); a text entry without a label.
 */
import type { ReactTestInstance } from 'react-test-renderer';

type Props = Record<string, unknown>;

const kind = (node: ReactTestInstance) => node.type as unknown;
const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

/** Hidden from assistive tools: an `aria-hidden` or "hide descendants" subtree. */
function hidden(props: Props): boolean {
  return (
    props['aria-hidden'] === true ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

/** A press target that the tools skip on purpose (a scrim behind a dialog, with its own close button). */
function skipped(props: Props): boolean {
  return props.accessible === false && props.importantForAccessibility === 'no';
}

function pressable(node: ReactTestInstance): boolean {
  const { props } = node;
  if (kind(node) === 'Text') return typeof props.onPress === 'function';
  return typeof props.onClick === 'function' || typeof props.onResponderRelease === 'function';
}

/** The texts inside `node` that a reader would say, in order. */
function textOf(node: ReactTestInstance): string {
  const parts: string[] = [];
  const walk = (current: ReactTestInstance | string) => {
    if (typeof current === 'string') {
      parts.push(current);
      return;
    }
    if (isHost(current) && hidden(current.props as Props)) return;
    current.children.forEach(walk);
  };
  walk(node);
  return parts.join('').trim();
}

function nameOf(node: ReactTestInstance): string {
  const { props } = node;
  const label = props.accessibilityLabel ?? props['aria-label'];
  if (typeof label === 'string' && label.trim() !== '') return label.trim();
  return textOf(node);
}

/** A short description of a node that a failing case can be traced by. */
function describe(node: ReactTestInstance): string {
  const { props } = node;
  const id = typeof props.testID === 'string' ? ` #${props.testID}` : '';
  const text = textOf(node).slice(0, 30);
  return `${String(kind(node))}${id}${text !== '' ? ` "${text}"` : ''}`;
}

/** Every fault found under `root`, one line each; none for a tree whose controls all announce well. */
export function unannouncedControls(root: ReactTestInstance): string[] {
  const faults: string[] = [];
  const visit = (node: ReactTestInstance) => {
    const props = node.props as Props;
    if (isHost(node)) {
      if (hidden(props)) return;
      if (kind(node) === 'TextInput') {
        const label = props.accessibilityLabel ?? props['aria-label'];
        if (typeof label !== 'string' || label.trim() === '') faults.push(`${describe(node)}: text entry without a label`);
      } else if (pressable(node) && !skipped(props)) {
        const role = props.accessibilityRole ?? props.role;
        if (typeof role !== 'string' || role === 'none') faults.push(`${describe(node)}: control without a role`);
        if (nameOf(node) === '') faults.push(`${describe(node)}: control without a name`);
      }
    }
    node.children.forEach((child) => {
      if (typeof child !== 'string') visit(child);
    });
  };
  visit(root);
  return faults;
}

/** The roles and names of the announced controls under `root`, in tree order. */
export function announcedControls(root: ReactTestInstance): string[] {
  return root
    .findAll((node) => isHost(node) && pressable(node) && !skipped(node.props as Props))
    .map((node) => `${String(node.props.accessibilityRole ?? node.props.role)}: ${nameOf(node)}`);
}
