// Profile editing: the server action and the user-state setters other account screens use.
// The pages are routes.
export {
  type ProfileOp,
  setBirthdayAge,
  setUserBackground,
  setUserGender,
  setUserIcon,
  setUserInfo,
  setUserIntro,
  setUserName,
} from './profileApi';
export { DEFAULT_INTRO, genderText } from './profileRules';
