import {
  DefaultTheme,
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  StackActions,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentProps, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useZozuzur } from 'quorel_shared';

import { ScreenBoundary } from '../ui/screen_boundary';
import { PageHostContext, type PageHost, PageRequests } from './page_stack';
import { linkingFor, RESULT_PARAM } from './page_paths';
import { type AnyPageDef, HOME_PAGE_NAME } from './pages';

/** Params that are not an object travel wrapped, so the request id can ride beside them. */
const WRAPPED_PARAM = '_value';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function routeParamsFor(params: unknown, requestId: string): Record<string, unknown> {
  if (params === undefined) return { [RESULT_PARAM]: requestId };
  if (isPlainObject(params)) return { ...params, [RESULT_PARAM]: requestId };
  return { [WRAPPED_PARAM]: params, [RESULT_PARAM]: requestId };
}

export function pageParamsOf(routeParams: unknown): unknown {
  if (!isPlainObject(routeParams)) return undefined;
  if (WRAPPED_PARAM in routeParams) return routeParams[WRAPPED_PARAM];
  const rest: Record<string, unknown> = { ...routeParams };
  delete rest[RESULT_PARAM];
  return Object.keys(rest).length === 0 ? undefined : rest;
}

function requestIdOf(routeParams: unknown): string | undefined {
  if (!isPlainObject(routeParams)) return undefined;
  const id = routeParams[RESULT_PARAM];
  return typeof id === 'string' ? id : undefined;
}

const Stack = createNativeStackNavigator();

type ContainerLinking = ComponentProps<typeof NavigationContainer>['linking'];

export interface PageNavigatorProps {
  /** The first page of the stack (the signed-in shell). */
  readonly home: ReactNode;
  /** Every page that may be pushed, each once. */
  readonly pages: readonly AnyPageDef[];
  /** Shown while the browser address is turned into the first pages. */
  readonly fallback?: ReactNode;
}

/**
 * The page stack: a native stack whose first page is `home`, with every page of the list above
 * it on demand. In the browser each page is an entry of the history (the back button closes the
 * top page) and pages with a path are deep links; Android's back button closes the top page.
 */
export function PageNavigator({ home, pages, fallback }: PageNavigatorProps) {
  const navigation = useNavigationContainerRef();
  const [requests] = useState(() => new PageRequests());
  const tokens = useZozuzur();

  const host = useMemo<PageHost>(
    () => ({
      push(page, params, deliver) {
        if (!pages.some((p) => p.name === page.name)) {
          console.warn(`navigation: ${page.name} is not in the page list`);
          deliver(undefined);
          return;
        }
        if (!navigation.isReady()) {
          console.warn(`navigation: ${page.name} was opened before the stack was ready`);
          deliver(undefined);
          return;
        }
        const id = requests.open(deliver);
        navigation.dispatch(StackActions.push(page.name, routeParamsFor(params, id)));
      },
    }),
    [navigation, pages, requests],
  );

  const linking = useMemo(
    // The stack's routes are the page list's, known only at run time.
    () => ({ ...linkingFor(pages), enabled: Platform.OS === 'web' }) as unknown as ContainerLinking,
    [pages],
  );
  const theme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, background: tokens.canvas, card: tokens.canvas },
    }),
    [tokens.canvas],
  );

  return (
    <PageHostContext.Provider value={host}>
      <NavigationContainer
        ref={navigation}
        linking={linking}
        theme={theme}
        fallback={fallback}
        // The app keeps one title; pages announce themselves with their headings.
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator
          initialRouteName={HOME_PAGE_NAME}
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: tokens.canvas },
            animation: Platform.OS === 'android' ? 'slide_from_right' : 'default',
          }}
        >
          <Stack.Screen name={HOME_PAGE_NAME}>
            {() => <ScreenBoundary testID="page-failure">{home}</ScreenBoundary>}
          </Stack.Screen>
          {pages.map((page) => (
            <Stack.Screen key={page.name} name={page.name}>
              {(props) => <PageScreen page={page} requests={requests} {...props} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </PageHostContext.Provider>
  );
}

interface PageScreenProps {
  readonly page: AnyPageDef;
  readonly requests: PageRequests;
  readonly route: RouteProp<ParamListBase>;
  readonly navigation: NavigationProp<ParamListBase>;
}

/** One open page: its params, and `close`, which hands the result over before the page goes. */
function PageScreen({ page, requests, route, navigation }: PageScreenProps) {
  const requestId = requestIdOf(route.params);
  const closed = useRef(false);
  const params = useMemo(() => pageParamsOf(route.params), [route.params]);

  // However the page goes (close, Android back, browser back, the stack unmounting), its caller
  // hears of it once; without a result it gets undefined. Development's StrictMode unmounts a new
  // page and mounts it again at once: the page is still open, so the caller waits on, which is
  // why the settling waits for the end of the commit and checks the page did not come back.
  const mountedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    mountedFor.current = requestId;
    return () => {
      mountedFor.current = undefined;
      void Promise.resolve().then(() => {
        if (mountedFor.current !== requestId) requests.settle(requestId, undefined);
      });
    };
  }, [requests, requestId]);

  const close = useCallback(
    (result?: unknown) => {
      if (closed.current) return;
      closed.current = true;
      requests.settle(requestId, result);
      const state = navigation.getState();
      if (!state.routes.some((r) => r.key === route.key)) return;
      navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
    },
    [navigation, requests, requestId, route.key],
  );

  const Page = page.component;
  // A page that fails to draw shows the failure message with its back; the pages below stay.
  return (
    <ScreenBoundary exit={{ kind: 'back', onPress: () => close() }} testID="page-failure">
      <Page params={params} close={close} />
    </ScreenBoundary>
  );
}
