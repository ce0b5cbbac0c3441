import { i18n } from "../i18n";
import type { LocaleCode, MessageMap } from ".";
import en_US from "./en_US.json";

// The unit tests' translation tables: the app fetches them as files of its
// build; the tests start with the English one and read the others from disk.
const files = import.meta.glob<MessageMap>("./*.json", { import: "default" });
for (const [file, load] of Object.entries(files)) {
  const code = /([a-z]{2}_[A-Z]{2})\.json$/.exec(file)?.[1] as LocaleCode;
  i18n.loaders[code] = load;
}
i18n.setLocale("en_US", en_US);
