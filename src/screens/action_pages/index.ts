export {
  ActionFormScreen,
  type ActionFormScreenProps,
  type FormValues,
} from './action_form_screen';
export {
  ActionListScreen,
  ActionListTile,
  type ActionListItem,
  type ActionListScreenProps,
} from './action_list_screen';
export { LoginScreen } from './login_screen';
