import { createRoot } from "react-dom/client";

// Developer harness: exercises the foundation services in a real browser until the app shell exists.
function Harness() {
  return <h1>Foundation harness</h1>;
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Harness />);
