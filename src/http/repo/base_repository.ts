/** The base of the repositories: one method per endpoint, no state of their own. */
export class BaseRepository {
  /** The paging parameters of list endpoints: the page number twice (from 1) and the page size (20 unless given). */
  requestPageMap(
    pageNum: number,
    opts: { pageSize?: number } = {},
  ): { pageNum: number; pageNo: number; pageSize: number } {
    return { pageNum, pageNo: pageNum, pageSize: opts.pageSize ?? 20 };
  }
}
