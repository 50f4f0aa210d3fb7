// Jest stand-ins for native halves that do not exist under Node.
import './mocks'
