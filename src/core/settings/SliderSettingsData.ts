export { SliderSettingsData } from "./SettingsData";
