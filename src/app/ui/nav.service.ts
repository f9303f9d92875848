import { inject, Injectable } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';

export type ParamValue = string | number | boolean;

/** Query parameters travel as text: true becomes "true", 12 becomes "12". */
function toQueryParams(params: Record<string, ParamValue>): Record<string, string> {
  return Object.fromEntries(Object.entries(params).map(([name, value]) => [name, String(value)]));
}

/** Moves between screens and reads the query parameters of the screen shown. */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  /** Shows the screen of the path, with no query parameters. */
  async go(path: string): Promise<void> {
    await this.router.navigateByUrl(path);
  }

  /** Shows the screen of the path with these query parameters. */
  async goWithParams(path: string, params: Record<string, ParamValue>): Promise<void> {
    await this.router.navigate([path], { queryParams: toQueryParams(params) });
  }

  /** The text of a query parameter of the location now shown, or undefined when absent. */
  async getParam(name: string): Promise<string | undefined> {
    const value: unknown = this.router.parseUrl(this.router.url).queryParamMap.get(name);
    return typeof value === 'string' ? value : undefined;
  }

  /** The address of the screen shown, with its query. */
  address(): string {
    return this.router.url;
  }

  /** Back to the screen shown before. */
  back(): void {
    this.location.back();
  }
}
