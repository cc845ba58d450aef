// Abstract classes and classes with private constructors are keys too.
type Key<T> = { readonly prototype: T; readonly name: string }

/**
 * The service registry: lazy singletons keyed by their abstract type. A factory runs on the
 * first lookup and the same object is returned afterwards.
 */
export class ServiceLocator {
  private readonly factories = new Map<Key<unknown>, () => unknown>()
  private readonly instances = new Map<Key<unknown>, unknown>()
  private readonly modules = new Set<Key<unknown>>()

  registerLazySingleton<T>(key: Key<T>, factory: () => T): void {
    this.factories.set(key, factory)
    this.instances.delete(key)
  }

  /**
   * Runs a module's registrations (a domain's dependency class) once per registry. A screen's
   * code that arrives later asks again and changes nothing: what is registered stays, a test's
   * replacement included.
   */
  registerModule<T>(module: Key<T>, register: () => void): void {
    if (this.modules.has(module)) return
    this.modules.add(module)
    register()
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.factories.has(key)
  }

  get<T>(key: Key<T>): T {
    if (this.instances.has(key)) return this.instances.get(key) as T
    const factory = this.factories.get(key)
    if (factory === undefined) throw new Error(`${key.name} is not registered`)
    const instance = factory() as T
    this.instances.set(key, instance)
    return instance
  }

  /** Tests start from an empty registry. */
  reset(): void {
    this.factories.clear()
    this.instances.clear()
    this.modules.clear()
  }
}

export const sl = new ServiceLocator()
