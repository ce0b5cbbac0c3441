/** An indicator parameter changed or was reset; the chart panes rebuild. */
export class ChartRefreshEvent {}
