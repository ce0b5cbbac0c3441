import { asRecord, listOf, nul, RecordKindError, textOf } from "../quotation/record_fields";

export class CountryCategoryModel {
  /** The code sent in the list request; none for the client's "All" entry. */
  countryCategoryCode?: string;
  countryCategoryName?: string;

  static fromJson(json: unknown): CountryCategoryModel {
    const j = asRecord(json, "a country option");
    const m = new CountryCategoryModel();
    m.countryCategoryCode = textOf(j, "countryCategoryCode");
    m.countryCategoryName = textOf(j, "countryCategoryName");
    return m;
  }

  toJson(): Record<string, unknown> {
    return { countryCategoryCode: nul(this.countryCategoryCode), countryCategoryName: nul(this.countryCategoryName) };
  }
}

export class LevelCategoryModel {
  levelCategoryCode?: string;
  levelCategoryName?: string;

  static fromJson(json: unknown): LevelCategoryModel {
    const j = asRecord(json, "a level option");
    const m = new LevelCategoryModel();
    m.levelCategoryCode = textOf(j, "levelCategoryCode");
    m.levelCategoryName = textOf(j, "levelCategoryName");
    return m;
  }

  toJson(): Record<string, unknown> {
    return { levelCategoryCode: nul(this.levelCategoryCode), levelCategoryName: nul(this.levelCategoryName) };
  }
}

/**
 * The options of the calendar filter, in server order. Both lists are
 * required: an answer without either fails the parse, so the tab never opens
 * a sheet it cannot fill.
 */
export class CalendarFilterModel {
  countryCategoryDTOList: CountryCategoryModel[] = [];
  levelCategoryDTOList: LevelCategoryModel[] = [];

  static fromJson(json: unknown): CalendarFilterModel {
    const j = asRecord(json, "the calendar filter");
    const m = new CalendarFilterModel();
    const countries = listOf(j, "countryCategoryDTOList", CountryCategoryModel.fromJson);
    const levels = listOf(j, "levelCategoryDTOList", LevelCategoryModel.fromJson);
    if (!countries || !levels) throw new RecordKindError("the calendar filter lacks its option lists");
    m.countryCategoryDTOList = countries;
    m.levelCategoryDTOList = levels;
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      countryCategoryDTOList: this.countryCategoryDTOList.map((c) => c.toJson()),
      levelCategoryDTOList: this.levelCategoryDTOList.map((l) => l.toJson()),
    };
  }
}
