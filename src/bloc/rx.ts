/**
 * The few stream pieces the blocs use, each from its own module: importing the package root would
 * put the whole library (every operator and scheduler, about 130 KB) into the browser bundle, and
 * Metro does not drop what is unused.
 */
export { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
export { ReplaySubject } from 'rxjs/internal/ReplaySubject';
export { combineLatest } from 'rxjs/internal/observable/combineLatest';
export { defer } from 'rxjs/internal/observable/defer';
export { EMPTY } from 'rxjs/internal/observable/empty';
export { of } from 'rxjs/internal/observable/of';
export { concatMap } from 'rxjs/internal/operators/concatMap';
export { filter } from 'rxjs/internal/operators/filter';
export { map } from 'rxjs/internal/operators/map';
export type { Observable } from 'rxjs/internal/Observable';
export type { OperatorFunction } from 'rxjs/internal/types';
