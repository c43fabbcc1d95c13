import {
  BaseNavigationContainer,
  DefaultTheme,
  LocaleDirContext,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, I18nManager } from 'react-native';

/**
 * The navigation container of the app's stack. Not the library's full container: the app opens
 * no deep links, and its URL linking would bring the path parsers into the bundle (about 25 KB
 * of minified JS). What that container does on a phone is done here: the text direction, and
 * the back key taking the stack one page back while it can.
 */
export function AppNavigationContainer({ children }: { children: ReactNode }) {
  const ref = useRef<NavigationContainerRef<ParamListBase>>(null);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const navigation = ref.current;
      if (navigation === null || !navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    });
    return () => subscription.remove();
  }, []);
  return (
    <LocaleDirContext.Provider value={I18nManager.getConstants().isRTL ? 'rtl' : 'ltr'}>
      <BaseNavigationContainer ref={ref} theme={DefaultTheme}>
        {children}
      </BaseNavigationContainer>
    </LocaleDirContext.Provider>
  );
}
