/*
 * Holds the route table to its rule on top bars: a screen outside the in-between list yields a
 * title that is not blank, and the two inside it yield no bar.
 */
import { routes } from './app.routes';
import { routeTopBar } from './ui/route-top-bar';

/** The screens shown between others, which keep the bar the last one left. */
const IN_BETWEEN = ['home', 'loading'];

/**
 * The redirect from the empty path has no component, so it drops out here.
 */
const screens = routes.filter((route) => route.loadComponent !== undefined);
const declaring = screens.filter((route) => !IN_BETWEEN.includes(route.path ?? ''));

describe('routes', () => {
  it.each(declaring.map((route) => [route.path, route] as const))(
    '%s declares its top bar, titled',
    (_, route) => {
      expect(routeTopBar(route.data ?? {})?.title).toMatch(/\S/);
    },
  );

  it.each(IN_BETWEEN)('%s declares none and keeps the bar as it stands', (path) => {
    const route = screens.find((screen) => screen.path === path);
    expect(route).toBeDefined();
    expect(routeTopBar(route?.data ?? {})).toBeUndefined();
  });
});
