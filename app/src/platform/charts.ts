// The charts component: ECharts with the tree series and nothing else. The platform object imports it on
// demand, so the library loads with the one screen that draws a chart and not with the first screen.
import type { TreeSeriesOption } from 'echarts/charts';
import { TreeChart } from 'echarts/charts';
import type { ComposeOption } from 'echarts/core';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { watchColorScheme } from './theme';

use([TreeChart, CanvasRenderer]);

export type TreeOption = ComposeOption<TreeSeriesOption>;

export interface ChartView {
  /** Merges the option into the chart's, as ECharts does: a later call may change one setting of a series. */
  setOption(option: TreeOption): void;
  dispose(): void;
}

export interface Charts {
  /** A chart filling the container at its size when created, in the phone's light or dark look as it changes. */
  create(container: HTMLElement): Promise<ChartView>;
}

export function createChart(container: HTMLElement): ChartView {
  const chart = init(container);
  // The chart's own dark theme for its lines; on the card's own colour, which also tells the chart
  // whether its labels go light or dark and gives their outline.
  const stopWatching = watchColorScheme((dark) => {
    chart.setTheme(dark ? 'dark' : 'default');
    chart.setOption({ backgroundColor: getComputedStyle(container).backgroundColor });
  });
  return {
    setOption: (option) => chart.setOption(option),
    dispose() {
      stopWatching();
      chart.dispose();
    },
  };
}
