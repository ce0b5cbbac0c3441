/*
 * Chooses the wording in which a category or industry is shown to the caller. requestLanguage
 * reduces a request header to a plain language tag, and the two name functions pass that tag, with
 * the English name supplied by their caller, through one shared lookup. Bad or missing input does
 * not raise an error: an unreadable header counts as "en", and a missing translation falls back to
 * the English name.
 */
import type express from "express";

/**
 * Names of the product categories and industries in the app's languages. The
 * app sends its language in the "locale" entry of the "GeneralParam" header
 * ("en", "zh-Hans", "ja", ...); a language without a table reads English.
 */
type Names = Record<string, string>;

/**
 * Keyed by category code, then by language tag. There is no "en" entry, since the caller's own
 * name serves for English.
 */
const CATEGORY_NAMES: Record<string, Names> = {
  FOREX: {
    "zh-Hans": "外汇",
    de: "Devisen",
    es: "Divisas",
    hi: "विदेशी मुद्रा",
    it: "Forex",
    ja: "FX",
    ko: "외환",
    ms: "Forex",
    pt: "Forex",
    th: "ฟอเร็กซ์",
    vi: "Ngoại hối",
  },
  METAL: {
    "zh-Hans": "贵金属",
    de: "Metalle",
    es: "Metales",
    hi: "धातुएँ",
    it: "Metalli",
    ja: "貴金属",
    ko: "금속",
    ms: "Logam",
    pt: "Metais",
    th: "โลหะ",
    vi: "Kim loại",
  },
  ENERGY: {
    "zh-Hans": "能源",
    de: "Energie",
    es: "Energías",
    hi: "ऊर्जा",
    it: "Energia",
    ja: "エネルギー",
    ko: "에너지",
    ms: "Tenaga",
    pt: "Energia",
    th: "พลังงาน",
    vi: "Năng lượng",
  },
  INDEX: {
    "zh-Hans": "指数",
    de: "Indizes",
    es: "Índices",
    hi: "सूचकांक",
    it: "Indici",
    ja: "株価指数",
    ko: "지수",
    ms: "Indeks",
    pt: "Índices",
    th: "ดัชนี",
    vi: "Chỉ số",
  },
  CRYPTO: {
    "zh-Hans": "加密货币",
    de: "Krypto",
    es: "Cripto",
    hi: "क्रिप्टो",
    it: "Cripto",
    ja: "暗号資産",
    ko: "암호화폐",
    ms: "Kripto",
    pt: "Cripto",
    th: "คริปโต",
    vi: "Tiền mã hóa",
  },
  SHARE: {
    "zh-Hans": "股票",
    de: "Aktien",
    es: "Acciones",
    hi: "शेयर",
    it: "Azioni",
    ja: "株式",
    ko: "주식",
    ms: "Saham",
    pt: "Ações",
    th: "หุ้น",
    vi: "Cổ phiếu",
  },
};

/**
 * Kept apart from the categories because a code can occur in both with different wording: ENERGY
 * is "Energías" there and "Energía" here in Spanish.
 */
const INDUSTRY_NAMES: Record<string, Names> = {
  TECH: {
    "zh-Hans": "科技",
    de: "Technologie",
    es: "Tecnología",
    hi: "प्रौद्योगिकी",
    it: "Tecnologia",
    ja: "テクノロジー",
    ko: "기술",
    ms: "Teknologi",
    pt: "Tecnologia",
    th: "เทคโนโลยี",
    vi: "Công nghệ",
  },
  CONSUMER: {
    "zh-Hans": "消费",
    de: "Konsum",
    es: "Consumo",
    hi: "उपभोक्ता",
    it: "Consumi",
    ja: "消費財",
    ko: "소비재",
    ms: "Pengguna",
    pt: "Consumo",
    th: "สินค้าอุปโภค",
    vi: "Tiêu dùng",
  },
  AUTO: {
    "zh-Hans": "汽车",
    de: "Automobil",
    es: "Automoción",
    hi: "ऑटोमोबाइल",
    it: "Automobili",
    ja: "自動車",
    ko: "자동차",
    ms: "Automotif",
    pt: "Automóvel",
    th: "ยานยนต์",
    vi: "Ô tô",
  },
  FINANCE: {
    "zh-Hans": "金融",
    de: "Finanzen",
    es: "Finanzas",
    hi: "वित्त",
    it: "Finanza",
    ja: "金融",
    ko: "금융",
    ms: "Kewangan",
    pt: "Finanças",
    th: "การเงิน",
    vi: "Tài chính",
  },
  ENERGY: {
    "zh-Hans": "能源",
    de: "Energie",
    es: "Energía",
    hi: "ऊर्जा",
    it: "Energia",
    ja: "エネルギー",
    ko: "에너지",
    ms: "Tenaga",
    pt: "Energia",
    th: "พลังงาน",
    vi: "Năng lượng",
  },
};

/** The language the request asks for: the "locale" of its "GeneralParam" header; "en" when it names none. */
export function requestLanguage(req: express.Request): string {
  const header = req.get("generalparam");
  // The length limit applies before parsing, so an oversized header is never handed to JSON.parse.
  if (!header || header.length > 4000) return "en";
  try {
    const v: unknown = JSON.parse(header);
    const locale = v && typeof v === "object" ? (v as Record<string, unknown>).locale : undefined;
    // Only letters and hyphens, 1 to 16 of them, pass; "pt_BR" fails on the underscore and reads
    // as "en".
    return typeof locale === "string" && /^[A-Za-z-]{1,16}$/.test(locale) ? locale : "en";
  } catch {
    return "en";
  }
}

function localName(table: Record<string, Names>, code: string, english: string, language: string): string {
  const names = table[code];
  if (!names) return english;
  // Tries the full tag, then the part before the first hyphen, then English. "pt-BR" has no entry
  // and finds "pt"; "zh-Hant" finds neither itself nor "zh", so it shows English, not the
  // "zh-Hans" text.
  return names[language] ?? names[language.split("-")[0]] ?? english;
}

export function categoryName(code: string, english: string, language: string): string {
  return localName(CATEGORY_NAMES, code, english, language);
}

export function industryName(code: string, english: string, language: string): string {
  return localName(INDUSTRY_NAMES, code, english, language);
}
