package com.lumora.channels.core

import java.security.MessageDigest

/**
 * Running sha-256 digests of downloads, fed piece by piece as the bytes are written, so no file
 * is ever read whole to check it. Called from the JavaScript thread, hence synchronised; a
 * digest that was started and never finished (a transfer given up) is dropped once too many wait.
 */
class DigestStore(private val keep: Int = 8) {
    private var lastId = 0
    private val digests = LinkedHashMap<Int, MessageDigest>()

    @Synchronized
    fun create(): Int {
        lastId = if (lastId == Int.MAX_VALUE) 1 else lastId + 1
        digests[lastId] = MessageDigest.getInstance("SHA-256")
        while (digests.size > keep) digests.remove(digests.keys.first())
        return lastId
    }

    /** False when there is no such digest (finished, or dropped). */
    @Synchronized
    fun update(id: Int, bytes: ByteArray, length: Int = bytes.size): Boolean {
        val digest = digests[id] ?: return false
        digest.update(bytes, 0, length)
        return true
    }

    /** The digest in lower-case hex, null for an unknown id; the id is done with. */
    @Synchronized
    fun finish(id: Int): String? = digests.remove(id)?.digest()?.joinToString("") { "%02x".format(it) }
}
