/*
 * Checks which transition options a route gets from its own params and from the route below it,
 * and how the custom card styles treat a covering route. The interpolators are called directly on
 * hand-made props, so no navigator is rendered.
 */
import type { Route } from '@react-navigation/native';
import { TransitionPresets, type StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { forFadeInPage, routeOptions } from './fade_in_page_route';

/**
 * A next of 0.5 is a covering route halfway in; left out, nothing covers the card.
 */
function props(next?: number): StackCardInterpolationProps {
  const progress = (value: number) => ({ progress: new Animated.Value(value) });
  const layout = { width: 400, height: 800 };
  return {
    current: progress(1),
    next: next == null ? undefined : progress(next),
    index: 0,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: layout },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as StackCardInterpolationProps;
}

const route = (key: string, params?: object): Route<string> => ({ key, name: key, params });

describe('FadeInPageRoute', () => {
  it('fades with its own progress only, whatever covers it', () => {
    const p = props(0.5);
    expect(forFadeInPage(p)).toEqual({ cardStyle: { opacity: p.current.progress } });
  });

  it('keeps a fade-in page unmoved under a standard page pushed above it', () => {
    const home = route('home', { fadeIn: true });
    const page = route('page', {});
    const interpolator = routeOptions(page, [home, page]).cardStyleInterpolator!;
    const standard = TransitionPresets.DefaultTransition.cardStyleInterpolator;
    const p = props(0.5);
    // The interpolator receives p with next still at 0.5 and has to match the standard style
    // computed without it.
    expect(JSON.stringify(interpolator(p))).toBe(
      JSON.stringify(standard({ ...p, next: undefined })),
    );
    // Above a standard page the standard transition is left alone.
    const under = route('under', {});
    expect(routeOptions(page, [under, page])).toEqual({});
  });

  it('presents full-screen dialogs as vertical modals', () => {
    // The dialog flag is tested before the route list is read, so an undefined list is enough
    // here.
    const options = routeOptions(route('login', { fullscreenDialog: true }), undefined);
    expect(options.presentation).toBe('modal');
    expect(options.gestureDirection).toBe('vertical');
  });
});
