// The member side's chunk: everything behind the hidden entrance loads from here.
export { LoginScreen } from './login/LoginScreen';
export { MemberHomeScreen } from './home/MemberHomeScreen';
export { dropMemberSession } from './session/dropMemberSession';
