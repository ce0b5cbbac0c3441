/** The symbol detail data was reloaded; the chart panes rebuild. */
export class QuoRefreshEvent {}
