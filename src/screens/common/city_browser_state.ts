import type { City } from '@/models/city';
import { CityService } from '@/services/city_service';

const LOAD_DELAY_MS = 200;

/** The province list, or the districts of one province; one request per opening. */
export class CityBrowserState {
  loaded = false;
  busy = true;
  empty = false;
  page = 1;
  cities: City[] = [];

  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly provinceId: number | undefined,
    private readonly onChange: () => void,
    private readonly cityService = new CityService(),
  ) {}

  open(): void {
    this.generation += 1;
    this.timer = setTimeout(() => void this._loadData(), LOAD_DELAY_MS);
  }

  dispose(): void {
    this.generation += 1;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  async _loadData(): Promise<void> {
    const generation = this.generation;
    const result =
      this.provinceId === undefined
        ? await this.cityService.getProvinces()
        : await this.cityService.getDistricts(this.provinceId);
    if (generation !== this.generation) return;
    const cities = result.ok ? result.value : [];
    this.page += 1;
    this.loaded = true;
    this.empty = cities.length === 0;
    this.cities = [...this.cities, ...cities];
    this.busy = false;
    this.onChange();
  }
}
