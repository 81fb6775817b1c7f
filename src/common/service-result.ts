/**
 * ServiceResult: what every service operation returns, the success value or a
 * Failure. `serviceCall` runs a repository operation and never lets an error out.
 */
import { asError, errorText, Failure, stackOf } from './failure';

export interface ResultArms<T, R> {
  success: (value: T) => R;
  failure: (failure: Failure) => R;
}

export class ServiceSuccess<T> {
  readonly ok = true;
  constructor(readonly value: T) {}
  when<R>(arms: ResultArms<T, R>): R {
    return arms.success(this.value);
  }
}

// Generic only so that `when` has one signature across the union.
export class ServiceFailure<T = never> {
  readonly ok = false;
  constructor(readonly failure: Failure) {}
  when<R>(arms: ResultArms<T, R>): R {
    return arms.failure(this.failure);
  }
}

export type ServiceResult<T> = ServiceSuccess<T> | ServiceFailure<T>;

export const ServiceResult = {
  success<T>(value: T): ServiceResult<T> {
    return new ServiceSuccess(value);
  },
  failure<T = never>(failure: Failure): ServiceResult<T> {
    return new ServiceFailure<T>(failure);
  },
};

/**
 * Awaits `operation`: its value becomes a success (mapped by `map` when given), a
 * thrown Failure is returned as the very same object, anything else becomes a
 * Failure carrying the error's text.
 */
export async function serviceCall<V, T = V>(
  operation: () => Promise<V>,
  map?: (value: V) => T,
): Promise<ServiceResult<T>> {
  try {
    const value = await operation();
    return ServiceResult.success(map ? map(value) : (value as unknown as T));
  } catch (error) {
    if (error instanceof Failure) return ServiceResult.failure(error);
    return ServiceResult.failure(
      new Failure(errorText(error), { exception: asError(error), stackTrace: stackOf(error) }),
    );
  }
}
