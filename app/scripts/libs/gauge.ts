// The gauge widget loads with the first screen that draws a gauge, not with the app: screens and panel
// boxes import this door and wait for it once.
export const loadGaugeChart = (): Promise<typeof import('./hvGaugeChart.js')> => import('./hvGaugeChart.js');
