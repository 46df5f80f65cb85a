export { PersonalAccountPanel, type PersonalAccountPanelProps } from './PersonalAccountPanel';
export { PersonalAccountService, PersonalOverview, MAX_DRIVE_UPLOAD_BYTES } from './PersonalAccountService';
export { personalBytes } from './personalAccountRules';
