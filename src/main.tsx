import { createRoot } from "react-dom/client";
import { Application } from "./app/application";

createRoot(document.getElementById("root")!).render(<Application />);
