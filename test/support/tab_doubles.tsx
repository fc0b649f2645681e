import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../src/base/base_widget';

/** Every start of a stand-in tab, in order. */
export const starts: string[] = [];

/** A frame page that counts its own taps and reports each start. */
export function makeTab(name: string, keepAlive: boolean) {
  class TabState extends BaseWidgetState {
    taps = 0;
    override initState() {
      super.initState();
      this.setAppBarVisible(false);
      starts.push(name);
    }
    get wantKeepAlive() {
      return keepAlive;
    }
    getContentWidget(): ReactNode {
      return <button onClick={() => this.setState(() => this.taps++)}>{`${name} ${this.taps}`}</button>;
    }
    getAppBar(): ReactNode {
      return <span>不显示</span>;
    }
    onClickErrorWidget() {}
  }
  return class Tab extends BaseWidget {
    getState() {
      return new TabState();
    }
  };
}
