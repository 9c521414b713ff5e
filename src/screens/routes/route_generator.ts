/** Root-stack screen of the error page, shown for a route name the app does not know. */
export const ERROR_ROUTE = 'error';

/**
 * The named routes. "login" and "update_info" are pages too (see app_pages): as routes they open
 * without params, i.e. the login without its back button and the profile completion form.
 */
const NAMED_ROUTES = new Set(['intro', 'login', 'update_info', 'home']);

export const RouteGenerator = {
  /** The root-stack screen that shows the route named `name`. */
  generateRoute(name: string): string {
    return NAMED_ROUTES.has(name) ? name : ERROR_ROUTE;
  },
};
