/** The browser's modal layers follow the page's reduce motion query, as it stands when they are drawn. */
import { renderHook } from '@testing-library/react-native';

import { mockReducedMotionQuery } from '../test/pageAnimations';

import { useModalAnimation } from './motion.web';

/**
 * The query mock is set up once, while the module loads, and both tests share it.
 */
const reducedMotion = mockReducedMotionQuery();

describe('useModalAnimation in the browser', () => {
  it.each([
    ['fade', false, 'fade'],
    ['slide', false, 'slide'],
    ['fade', true, 'none'],
    ['slide', true, 'none'],
  ] as const)('%s with reduce motion %s is %s', (animation, reduce, expected) => {
    reducedMotion.set(reduce);
    expect(renderHook(() => useModalAnimation(animation)).result.current).toBe(expected);
  });

  it('follows a change of the setting on the next draw', () => {
    // The hook reads the setting as it renders, so the change must come before the rerender that
    // picks it up. The first expectation needs the query to start without reduced motion, whatever
    // the last table row set.
    const { result, rerender } = renderHook(() => useModalAnimation('fade'));
    expect(result.current).toBe('fade');
    reducedMotion.set(true);
    rerender({});
    expect(result.current).toBe('none');
  });
});
