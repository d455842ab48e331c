export { PickerSettingsData } from "./SettingsData";
