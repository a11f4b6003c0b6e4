import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Browsers and screen readers find their way around a page by its landmarks:
 * each screen's own content is its `main`, the header bar above it a
 * `banner`, the tab bar the `navigation`. A banner inside `main` would count
 * as a second top-level header, so a header bar drawn by the screen itself
 * stays a plain part of the screen's content.
 */
const InsideMain = createContext(false);

/** The screen's content as the page's main landmark. */
export function MainLandmark({ children }: { readonly children: ReactNode }): ReactElement {
  return (
    <InsideMain.Provider value>
      <View role="main" style={styles.fill}>
        {children}
      </View>
    </InsideMain.Provider>
  );
}

/** The role of a header bar where it is drawn: a banner above the content, nothing inside it. */
export function useHeaderBarRole(): 'banner' | undefined {
  return useContext(InsideMain) ? undefined : 'banner';
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
