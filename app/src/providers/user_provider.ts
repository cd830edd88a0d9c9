import { User } from "../models/user.ts";
import { ChangeNotifier } from "./change_notifier.ts";

/** The logged-in user. `user` is assigned directly and redraws nothing. */
export class UserProvider extends ChangeNotifier {
  user: User = User.fromJson({});
}
