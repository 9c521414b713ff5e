/** Root-stack screen of the error page, shown for a route name the app does not know. */
export const ERROR_ROUTE = 'error';

/** A root-stack route that start-up may open by name. */
export type NamedRoute = 'intro' | 'login' | 'update_info' | 'home';

/** The route the root stack opens with. */
export type FirstRoute = NamedRoute | typeof ERROR_ROUTE;

/**
 * The named routes. "login" and "update_info" are pages too (see app_pages): as routes they open
 * without params, i.e. the login without its back button and the profile completion form.
 */
const NAMED_ROUTES: ReadonlySet<string> = new Set<NamedRoute>([
  'intro',
  'login',
  'update_info',
  'home',
]);

export const RouteGenerator = {
  /** The root-stack screen that shows the route named `name`. */
  generateRoute(name: string): FirstRoute {
    return NAMED_ROUTES.has(name) ? (name as NamedRoute) : ERROR_ROUTE;
  },
};
