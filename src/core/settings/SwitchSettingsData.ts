export { SwitchSettingsData } from "./SettingsData";
