import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import { QuotationRepository } from "../../../../http/repo/quotation_repository";
import type { RouteArgs } from "../../../../routes/route_types";
import { ChartService } from "../../../../service/chart/chart_service";
import { type EventBus, eventBus } from "../../../../service/event/event_bus";
import { QuotationDetailController } from "../detail/quotation_detail_controller";
import { ShownSymbol } from "./chart_symbol_load";

export interface ChartControllerOptions {
  /** The host tag, under which the symbol detail controller is found. */
  tag?: string;
  /** The host route's arguments ("symbolCode"). */
  args?: RouteArgs;
  bus?: EventBus;
  repo?: QuotationRepository;
  chartService?: ChartService;
}

/** What the time-sharing and the K-line chart controllers share: their host, the market repository and the indicators. */
export abstract class QuoChartBaseController extends BaseGetController {
  readonly tag: string;
  readonly args: RouteArgs;
  protected readonly bus: EventBus;
  /** The symbol whose answers are still wanted. */
  protected readonly shown = new ShownSymbol();
  private readonly repoGiven?: QuotationRepository;
  private readonly serviceGiven?: ChartService;

  constructor(opts: ChartControllerOptions = {}) {
    super();
    this.tag = opts.tag ?? "";
    this.args = opts.args ?? {};
    this.bus = opts.bus ?? eventBus;
    this.repoGiven = opts.repo;
    this.serviceGiven = opts.chartService;
  }

  /** The symbol the chart shows (its last load's), none before the first load. */
  get symbolCode(): string | undefined {
    return this.shown.current;
  }

  protected get repo(): QuotationRepository {
    return this.repoGiven ?? Get.find(QuotationRepository);
  }

  get chartService(): ChartService {
    return this.serviceGiven ?? Get.tryFind(ChartService) ?? new ChartService();
  }

  /** The symbol detail controller of the host tag. */
  get detail(): QuotationDetailController | undefined {
    return Get.tryFind(QuotationDetailController, this.tag || undefined);
  }

  /** The ask of the host's latest quote, where the latest-price line lies (0 without a quote). */
  latestAsk(): number {
    const b = Number(this.detail?.latestQuote?.b ?? 0);
    return Number.isFinite(b) ? b : 0;
  }
}
