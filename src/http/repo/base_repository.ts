/**
 * The base of the repositories: one method per endpoint, no state of their
 * own. Each is made on its first lookup (`Get.find`) and then kept.
 */
export class BaseRepository {
  static readonly madeOnFirstFind = true;

  /** The paging parameters of list endpoints: the page number twice (from 1) and the page size (20 unless given). */
  requestPageMap(
    pageNum: number,
    opts: { pageSize?: number } = {},
  ): { pageNum: number; pageNo: number; pageSize: number } {
    return { pageNum, pageNo: pageNum, pageSize: opts.pageSize ?? 20 };
  }
}
