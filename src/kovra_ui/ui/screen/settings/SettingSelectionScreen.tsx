/*
 * Lists the values of one picker and checks the chosen one. A tap moves the mark in local state
 * and then passes the index to the caller's callback; the navigator is used just for going back,
 * without a result, so the callback is the sole way a choice leaves the page.
 */
import { useState } from "react";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import { buttonReset } from "../../common_controls/hitArea";
import { useNavigator } from "../../routing/NavigatorView";
import { themeVar } from "../KovraTheme";
import type { SelectorArguments } from "./SelectorArguments";
import { SettingsPage } from "./SettingsPage";

/** The values of one picker to choose from; a choice marks its row at once and the page stays open. */
export function SettingSelectionScreen(props: SelectorArguments) {
  const navigator = useNavigator();
  // The prop is read on the first render only, so a later change of it does not move the mark.
  // With −1 no row matches and none is checked.
  const [marked, setMarked] = useState(props.selectedIndex);
  return (
    <SettingsPage title={props.title} onBack={() => navigator.pop()} testId="setting-selection">
      <ul role="listbox" aria-label={props.title} style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {props.items.map((item, index) => (
          <li key={index} role="option" aria-selected={index === marked}>
            <button
              type="button"
              onClick={() => {
                // The mark is local because the arguments were fixed when the page was pushed and
                // may not follow the new value.
                setMarked(index);
                props.onSelected(index);
              }}
              style={{
                ...buttonReset,
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                boxSizing: "border-box",
                width: "100%",
                minHeight: 44,
                padding: "0 16px",
                font: themeVar("--kovra-body1-font"),
              }}
            >
              <span>{item}</span>
              {index === marked ? ImageHelper.instance.getImage("checkmark", 36, 36) : null}
            </button>
          </li>
        ))}
      </ul>
    </SettingsPage>
  );
}

/** The page of the route "settingSelection". */
export function createSettingSelectionScreen(args: SelectorArguments) {
  return <SettingSelectionScreen {...args} />;
}
