import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MainLandmark } from './MainLandmark';

const mains = () => screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === 'main');

describe('MainLandmark', () => {
  it.each<[string, number, () => React.JSX.Element]>([
    [
      'a screen on its own',
      1,
      () => (
        <MainLandmark>
          <Text>detalle</Text>
        </MainLandmark>
      ),
    ],
    [
      'a screen that is also a tab of a shell',
      1,
      () => (
        <MainLandmark>
          <MainLandmark>
            <Text>contacto</Text>
          </MainLandmark>
        </MainLandmark>
      ),
    ],
    [
      'two pages side by side',
      2,
      () => (
        <>
          <MainLandmark>
            <Text>uno</Text>
          </MainLandmark>
          <MainLandmark>
            <Text>dos</Text>
          </MainLandmark>
        </>
      ),
    ],
  ])('%s: %p main region(s)', (_case, count, ui) => {
    render(ui());
    expect(mains()).toHaveLength(count);
  });
});
