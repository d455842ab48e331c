// The start benchmarks' reference: the app's framework and nothing else (React, react-dom, a Redux
// store behind react-redux's Provider) rendering one element.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Provider, useSelector } from "react-redux";
import { legacy_createStore as createStore } from "redux";

const store = createStore((state: { readonly text: string } = { text: "Ready" }) => state);

function ReferenceElement() {
  const text = useSelector((state: { readonly text: string }) => state.text);
  return <p data-testid="reference-element">{text}</p>;
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Provider store={store}>
      <ReferenceElement />
    </Provider>
  </StrictMode>,
);
