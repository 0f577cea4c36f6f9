import type { FastifyInstance } from 'fastify'
import type { Services } from '../controller.ts'

export interface GatewayOptions {
  services: Services
  apiPort: number
  publicHost: string
}

/** The payment gateway stand-in; its payment page comes with checkout. */
export async function buildGateway(app: FastifyInstance, opts: GatewayOptions): Promise<void> {
  void opts
  app.get('/health', async () => ({ ok: true, service: 'payment-gateway' }))
}
