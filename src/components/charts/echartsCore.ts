/**
 * The ECharts kit of the app, registered with only what our charts draw. This
 * module is imported lazily by `EChart.vue`, so ECharts becomes its own chunk
 * that only the chart screens load.
 */
import { init, use } from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { DataZoomComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([BarChart, LineChart, GridComponent, TooltipComponent, LegendComponent, DataZoomComponent, CanvasRenderer]);

export { init };
