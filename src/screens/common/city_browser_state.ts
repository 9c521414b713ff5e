/*
 * Loads the cities for the list page a moment after the screen starts and publishes them together
 * with the end of the busy state in one update.
 */
import type { City } from '@/models/city';
import { CityService } from '@/services/city_service';
import { ScreenState } from '@/shared/state/screen_state';

const LOAD_DELAY_MS = 200;

export interface CityBrowserSnapshot {
  loaded: boolean;
  busy: boolean;
  cities: City[];
}

/** The province list, or the districts of one province; one request per opening. */
export class CityBrowserState extends ScreenState<CityBrowserSnapshot> {
  constructor(
    private readonly provinceId: number | undefined,
    private readonly cityService = new CityService(),
  ) {
    super({ loaded: false, busy: true, cities: [] });
  }

  protected override onStart(): void {
    this.later(LOAD_DELAY_MS, () => void this._loadData());
  }

  async _loadData(): Promise<void> {
    const ticket = this.nextGeneration();
    const result =
      this.provinceId === undefined
        ? await this.cityService.getProvinces()
        : await this.cityService.getDistricts(this.provinceId);
    // A reply whose ticket is no longer current is dropped, so an overtaken request can't append
    // its rows.
    if (!this.isCurrent(ticket)) return;
    // A failure becomes an empty list, so loaded still turns true below.
    const cities = result.ok ? result.value : [];
    this.update((state) => ({ loaded: true, cities: [...state.cities, ...cities], busy: false }));
  }
}
