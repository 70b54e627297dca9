import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { unannouncedControls } from './a11yAudit';

const noop = () => undefined;

describe('the walk over a rendered tree', () => {
  it.each<[string, ReactElement, string[]]>([
    ['a button named by its text', <Pressable key="a" accessibilityRole="button" onPress={noop}><Text>Pagar</Text></Pressable>, []],
    ['an icon button named by its label', <Pressable key="a" accessibilityRole="button" accessibilityLabel="Cerrar" onPress={noop}><View /></Pressable>, []],
    ['a pressable without a role', <Pressable key="a" onPress={noop}><Text>Pagar</Text></Pressable>, ['View "Pagar": control without a role']],
    ['an icon button without a label', <Pressable key="a" testID="x" role="button" onPress={noop}><View /></Pressable>, ['View #x: control without a name']],
    ['a blank label and no text', <Pressable key="a" accessibilityRole="button" accessibilityLabel=" " onPress={noop} />, ['View: control without a name']],
    ['a name only in a hidden part', <Pressable key="a" accessibilityRole="button" onPress={noop}><View aria-hidden><Text>05</Text></View></Pressable>, ['View: control without a name']],
    ['a pressable text without a role', <Text key="a" onPress={noop}>Ver más</Text>, ['Text "Ver más": control without a role']],
    ['a text entry with only a placeholder', <TextInput key="a" placeholder="DNI" />, ['TextInput: text entry without a label']],
    ['a labelled text entry', <TextInput key="a" placeholder="12345678" accessibilityLabel="DNI" />, []],
    ['a scrim skipped on purpose', <Pressable key="a" accessible={false} importantForAccessibility="no" onPress={noop} />, []],
    ['controls inside a hidden subtree', <View key="a" aria-hidden><Pressable onPress={noop} /></View>, []],
  ])('%s', (_name, ui, faults) => {
    const { UNSAFE_root } = render(<View>{ui}</View>);
    expect(unannouncedControls(UNSAFE_root)).toEqual(faults);
  });
});
