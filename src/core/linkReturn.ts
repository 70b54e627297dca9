import {
  CommonActions,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';

type StackState = StackNavigationState<ParamListBase>;

const FOLLOW_LINK = 'FOLLOW_LINK';

/** Opens a screen from a link inside the app: see `returnFromLinks`. */
export interface FollowLinkAction {
  readonly type: typeof FOLLOW_LINK;
  readonly payload: { readonly name: string; readonly screen?: string; readonly from?: unknown };
}

/**
 * The action that follows an in-app link to a stack route, or to one tab of a shell route
 * (`screen`). `from` is the navigator's whole state as the container reports it, the screens
 * inside the shell included, which is what Back returns to.
 */
export function followLink(name: string, screen: string | undefined, from: unknown): FollowLinkAction {
  return { type: FOLLOW_LINK, payload: { name, ...(screen === undefined ? {} : { screen }), from } };
}

/**
 * Where Back goes from a screen a link went back to: the whole stack as it was when the link was
 * followed. Kept while the route the link showed (`topKey`, at position `depth`) stays in the stack.
 */
interface LinkReturn {
  readonly state: StackState;
  readonly depth: number;
  readonly topKey: string;
}

type StackWithReturn = StackState & { readonly linkReturn?: LinkReturn };

function isFollowLink(action: NavigationAction): action is NavigationAction & FollowLinkAction {
  return action.type === FOLLOW_LINK;
}

function linkReturnOf(state: object): LinkReturn | undefined {
  return 'linkReturn' in state ? (state as StackWithReturn).linkReturn : undefined;
}

function isStackState(value: unknown): value is StackState {
  return typeof value === 'object' && value !== null && 'routes' in value && 'key' in value && 'stale' in value && value.stale === false;
}

/** A state of the same stack with the same routes: the container's report of the router's state. */
function sameStack(value: unknown, state: StackState): value is StackState {
  return (
    isStackState(value) &&
    value.key === state.key &&
    value.routes.length === state.routes.length &&
    value.routes.every((route, index) => route.key === state.routes[index]?.key)
  );
}

/** The back path of a stack: its own routes, or the entries of the stacks it returns to and then its own. */
function entriesOf(state: StackState): readonly unknown[] {
  return state.history ?? state.routes.slice(0, state.index + 1).map((route) => route.key);
}

/**
 * The state with its way back: the return is kept while the route the link showed is still in
 * place, and the state's history then lists the stack returned to and the routes above that route,
 * so a browser sees a link as one step forward and its Back as one step back.
 */
function settle(state: StackState, back: LinkReturn | undefined): StackState {
  const { linkReturn: _old, history: _entries, ...plain } = state as StackWithReturn;
  if (back === undefined || state.routes[back.depth - 1]?.key !== back.topKey) return plain as StackState;
  const own = state.routes.slice(back.depth - 1, state.index + 1).map((route) => route.key);
  return { ...plain, linkReturn: back, history: [...entriesOf(back.state), ...own] } as StackState;
}

type TabHistory = { type: 'route'; key: string }[];
type StackRoute = StackState['routes'][number];

/** A shell route showing one of its tabs with nothing before it, so Back from it leaves the shell. */
function showingTab(route: StackRoute, screen: string): StackRoute {
  const tabs = route.state;
  const at = tabs?.routes.findIndex((tab) => tab.name === screen) ?? -1;
  const tab = at === -1 ? undefined : tabs?.routes[at];
  if (tabs === undefined || tab?.key === undefined || tabs.stale !== false) return { ...route, params: { screen } };
  const history: TabHistory = [{ type: 'route', key: tab.key }];
  return { ...route, state: { ...tabs, index: at, history } as typeof tabs };
}

/**
 * Router overrides of a stack that follows in-app links without stacking a second copy of a screen
 * it already holds, and without losing the way back:
 * - a link to a route the stack holds under other screens goes back to that route (a shell showing
 *   the linked tab), and Back from there returns to the stack as it was, the screen the link was
 *   followed from on top, and from that screen to where the customer came from;
 * - a link to a route the stack does not hold, or to the one shown, is an ordinary navigation.
 */
export function returnFromLinks<ParamList extends ParamListBase, Action extends NavigationAction>(
  original: Router<StackNavigationState<ParamList>, Action>,
): Partial<Router<StackNavigationState<ParamList>, Action>> {
  // The overrides read route names only as texts, whatever the stack's own list of them.
  type Own = Partial<Router<StackNavigationState<ParamList>, Action>>;
  return overrides(original as unknown as Router<StackState, Action>) as unknown as Own;
}

function overrides<Action extends NavigationAction>(original: Router<StackState, Action>): Partial<Router<StackState, Action>> {
  // A state keeps the way back it carries: the router's results carry the current one along, and a
  // reset (the browser going back to a page it keeps) brings that page's own.
  const finish = (next: ReturnType<typeof original.getStateForAction>) => (isStackState(next) ? settle(next, linkReturnOf(next)) : next);

  return {
    getStateForAction(state, action, options) {
      const back = linkReturnOf(state);
      if (isFollowLink(action)) {
        const { name, screen } = action.payload;
        let at = -1;
        state.routes.forEach((route, index) => {
          if (route.name === name) at = index;
        });
        if (at === -1 || at === state.index) {
          const params = screen === undefined ? undefined : { screen };
          const navigate = CommonActions.navigate(name, params, { pop: true }) as Action;
          return finish(original.getStateForAction(state, navigate, options));
        }
        // The stack's own state leaves out the state of a shell whose tabs were never switched.
        const from = sameStack(action.payload.from, state) ? action.payload.from : state;
        const held = from.routes[at];
        if (held === undefined) return null;
        const shown = screen === undefined ? held : showingTab(held, screen);
        const routes = [...from.routes.slice(0, at), shown];
        return settle({ ...from, index: at, routes }, { state: from, depth: at + 1, topKey: held.key });
      }
      if (action.type === 'GO_BACK' && back !== undefined && state.routes.length === back.depth && state.routes[back.depth - 1]?.key === back.topKey) {
        return back.state;
      }
      return finish(original.getStateForAction(state, action, options));
    },
    getRehydratedState(partial, options) {
      const back = linkReturnOf(partial);
      return settle(original.getRehydratedState(partial, options), back);
    },
    getStateForRouteNamesChange(state, options) {
      return settle(original.getStateForRouteNamesChange(state, options), linkReturnOf(state));
    },
    getStateForRouteFocus(state, key) {
      return settle(original.getStateForRouteFocus(state, key), linkReturnOf(state));
    },
  };
}
