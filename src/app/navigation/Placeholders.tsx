// Stand-ins for the first route of each stack while its screen does not exist yet: the
// navigation bar (on the tab roots) and the empty-list hint, nothing that pretends to work.
import React from 'react';
import { Screen } from '../../shell/framework/Screen';
import { i18n } from '../../shell/framework/format';
import { HintPlaceholder } from '../../shell/ui/HintPlaceholder';
import type { ScreenComponent } from './screens';

function tabRoot(
  titleKey: 'tab.timeline' | 'tab.assets' | 'tab.portal',
  testID: string,
): ScreenComponent {
  function TabRootPlaceholder() {
    return (
      <Screen navigationOptions={{ title: titleKey }} testID={testID}>
        <HintPlaceholder hint={i18n('placeholder.no-data')} />
      </Screen>
    );
  }
  TabRootPlaceholder.displayName = `${testID}Placeholder`;
  return TabRootPlaceholder;
}

function StartupPlaceholder() {
  return (
    <Screen testID="Startup">
      <HintPlaceholder hint={i18n('placeholder.no-data')} />
    </Screen>
  );
}

export const PLACEHOLDERS: Partial<Record<string, ScreenComponent>> = {
  Startup: StartupPlaceholder,
  Timeline: tabRoot('tab.timeline', 'Timeline'),
  Assets: tabRoot('tab.assets', 'Assets'),
  Portal: tabRoot('tab.portal', 'Portal'),
};
