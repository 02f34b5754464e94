/**
 * The ECharts kit of the app, registered with only what our charts draw:
 * columns and lines on a plain cartesian grid, the axis tip (with its axis
 * pointer), a plain legend and the drag-to-scroll window (no slider, no
 * scrolling legend). This module is imported lazily by `EChart.vue`, so
 * ECharts becomes its own chunk that only the chart screens load.
 */
import { init, use } from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridSimpleComponent, LegendPlainComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([BarChart, LineChart, GridSimpleComponent, TooltipComponent, LegendPlainComponent, DataZoomInsideComponent, CanvasRenderer]);

export { init };
