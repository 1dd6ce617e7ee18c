import { clubs, defaultClubId, type ClubConfig } from '../models/club_config';
import { ChangeNotifier } from '../platform/change_notifier';

/** Holds the club the app shows. Nothing changes the selection, so it never notifies. */
export class ClubConfigController extends ChangeNotifier {
  private readonly _clubId: string;

  constructor(clubId: string = defaultClubId) {
    super();
    this._clubId = clubId;
  }

  get club(): ClubConfig {
    const selected = clubs.get(this._clubId);
    if (selected) return selected;
    // The registry is never empty: an unknown id falls back to the first club.
    return clubs.values().next().value as ClubConfig;
  }
}
