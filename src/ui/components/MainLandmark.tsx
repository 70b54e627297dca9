import { createContext, useContext } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

const InsideMain = createContext(false);

/**
 * The page's main content, announced to assistive tools as the main landmark. A page has one: a
 * MainLandmark inside another (a screen that is also a tab of a shell) is a plain view.
 */
export function MainLandmark({ style, children, ...rest }: ViewProps) {
  const inside = useContext(InsideMain);
  return (
    <InsideMain.Provider value>
      <View {...rest} role={inside ? undefined : 'main'} style={[styles.fill, style]}>
        {children}
      </View>
    </InsideMain.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
