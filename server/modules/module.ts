import type { FastifyInstance } from 'fastify'

/** A backend module: a name (for logs) and a plugin that adds its routes. */
export interface ApiModule {
  name: string
  register: (app: FastifyInstance) => Promise<void> | void
}

export function defineModule(name: string, register: ApiModule['register']): ApiModule {
  return { name, register }
}
