# The physical reference for downloads: a static file server whose bodies go out through the
# kernel's sendfile(2) (socket.sendfile), with no copy through user space.
import os
import socket
import sys
import threading

root = os.path.realpath(sys.argv[1])


def serve(conn):
    with conn:
        while True:
            request = b''
            while b'\r\n\r\n' not in request:
                chunk = conn.recv(4096)
                if not chunk:
                    return
                request += chunk
            path = request.split(b' ', 2)[1].decode()
            file = os.path.realpath(os.path.join(root, path.lstrip('/')))
            if not file.startswith(root + os.sep) or not os.path.isfile(file):
                conn.sendall(b'HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n')
                continue
            size = os.path.getsize(file)
            head = 'HTTP/1.1 200 OK\r\nContent-Type: application/octet-stream\r\n'
            conn.sendall(f'{head}Content-Length: {size}\r\n\r\n'.encode())
            with open(file, 'rb') as f:
                conn.sendfile(f)


server = socket.create_server(('127.0.0.1', 0))
print(f'sendfile server listening at http://127.0.0.1:{server.getsockname()[1]}/', flush=True)
while True:
    client, _ = server.accept()
    threading.Thread(target=serve, args=(client,), daemon=True).start()
